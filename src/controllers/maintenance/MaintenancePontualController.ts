import { reactive } from 'vue'
import type { ScreenContext } from '@/app/context'
import { alertFailure } from '@/app/failureAlert'
import { trackOnline, whenOnline } from '@/app/online'
import { idOf, listOf, recordOf, type Failure } from '@/services/wire'
import { loadFailure } from '@/app/loadFailure'
import { formatDate } from '@/filters/dates'
import type { Photo } from '@/controllers/occurrences/wizardRules'
import { ATTACHMENT } from '@/controllers/shell/attachmentRules'
import { fileAddress } from '@/filters/fileAddress'
import { sendNotePhoto, closeNotePhoto, hora, newNote, takeNotePhoto } from './noteOperations'
import { visitRecordings } from './visitRecordings'
import { keepDraft } from '@/app/drafts'
import { t } from '@/i18n'
import '@/i18n/add/maintenance'
import { VISIT_DRAFT } from '@/services/storageKeys'
import {
  elevadores, faltaArtigo, floorName, getandares, itemTypes, type Artigo, type EquipamentoVisita, type Local, type PredioOpcao, type PredioVisita, type TipoChecklist, type Visita,
} from './visitRules'


export function MaintenancePontualController(ctx: ScreenContext) {
  const { server, platform, root, nav, frame } = ctx
  const alertErro = (what?: Failure | string) => void alertFailure(platform.ui, what)

  const vm = reactive({
    loading: true,
    failed: false,
    motivo: '',
    online: root.isonline(),
    visita: null as Visita | null,
    predios: [] as PredioOpcao[],
    predio: null as PredioOpcao | null,
    procura: '',
    tipos: [] as TipoChecklist[],
    selecionados: [] as TipoChecklist[],
    edificio: null as PredioVisita | null,
    andares: [] as (string | number)[],
    pagina: 0,
    nota: '',
    artigo: { nome: '', ref: '', qtd: 1, tipo: '', andar: null } as Artigo,
    elevador: null as number | null,
    dataelevador: '',
    tipoequipamento: null as string | null,
    equipamento: null as EquipamentoVisita | null,
    numserie: '',
    leitura: '',
    datarevisao: '',
    enviando: false,
    temp: [] as Photo[],
    foto: null as string | null,
    notafoto: '',
    enviandofoto: false,
    get titulo(): string { return vm.visita ? t('maintenance.visit.titleOn', { date: formatDate(vm.visita.abertura, 'DD/MM/YYYY') }) : t('maintenance.visit.title') },
    get local(): string { return vm.visita?.idcondominio ? `LM${vm.visita.idcondominio} - ${vm.visita.condominio ?? ''}` : '' },
    get elevadores(): EquipamentoVisita[] { return elevadores(vm.edificio) },
    get tiposequipamento(): string[] { return Object.keys(vm.edificio?.equipamentos ?? {}) },
    get equipamentos(): EquipamentoVisita[] { return vm.tipoequipamento ? vm.edificio?.equipamentos?.[vm.tipoequipamento] ?? [] : [] },
    get ehelevador(): boolean { return Number(vm.equipamento?.idtype) === 1 },
    /** What "Adicionar Item" still needs, said under it; empty once the part may be sent. */
    get faltaartigo(): string { return faltaArtigo(vm.artigo) },
    /** The types a part may be given: the checklist's, and one more for any other. */
    get tiposartigo() { return itemTypes(vm.tipos) },
    geo, toggle, exists, toggleAll, adicionarnotamanutencao, addimagenota, addnotafoto, closemddialogfoto,
    getandares, floorName, iniciar, finalizar, irinicio, verfoto, hora, fotonota: (path: string) => fileAddress(frame.IMAGE_URL, path),
    start,
  })

  /** The visit's lists as the back-office now holds them, read in place without the busy indicator. */
  function refresh() {
    void server.currentservico(undefined, (r) => {
      const v = recordOf<Visita>(r)
      if (v && vm.visita && v.id === vm.visita.id) Object.assign(vm.visita, { leituras: v.leituras, artigos: v.artigos, notas: v.notas })
    })
  }

  function irinicio() { nav.go('app.main.home') }
  function verfoto(event: unknown, path: string) { frame.verimagem(event, fileAddress(frame.IMAGE_URL, path), ATTACHMENT.image) }
  function exists(k: TipoChecklist) { return vm.selecionados.some((s) => s.id === k.id) }

  function toggle(k: TipoChecklist) {
    if (!vm.visita || vm.visita.datafecho) return
    const at = vm.selecionados.findIndex((s) => s.id === k.id)
    if (at >= 0) vm.selecionados.splice(at, 1)
    else vm.selecionados.push(k)
  }

  /** "Verificar Tudo" ticks every type (`todos` true), "Limpar Lista" clears the list: each does what it says. */
  function toggleAll(todos: boolean) {
    if (!vm.visita || vm.visita.datafecho) return
    vm.selecionados = todos ? [...vm.tipos] : []
  }

  // The ticks and the note bar's text stay on the device until the visit ends.
  const draft = keepDraft(ctx, VISIT_DRAFT, () => ({ selecionados: vm.selecionados, nota: vm.nota }))
  const restoreDraft = (v: Visita) => draft.follow(v.id, (kept) => {
    if (Array.isArray(kept.selecionados)) vm.selecionados = kept.selecionados
    if (typeof kept.nota === 'string') vm.nota = kept.nota
  })

  /** One position; on failure both coordinates carry the failure's code. */
  async function geo(): Promise<Local> {
    try {
      const p = await platform.geolocation.current()
      return { lat: p.latitude, lng: p.longitude }
    } catch (e) {
      const code = Number((e as { code?: unknown })?.code)
      const c = [1, 2, 3].includes(code) ? code : 2
      return { lat: c, lng: c }
    }
  }

  function abrir(v: Visita) {
    vm.visita = { ...v, abertura: new Date(v.abertura) }
    void restoreDraft(v)
    vm.edificio = null
    vm.andares = []
    // A visit without a building has no floors or equipment to load.
    if (!v.idcondominio) { vm.loading = false; return }
    void server.request({ action: 'verpredio', params: { id: v.idcondominio } }, (r) => {
      vm.loading = false
      const edificio = recordOf(r)
      if (!edificio) return
      vm.edificio = edificio
      vm.andares = getandares(edificio)
    }, () => { vm.loading = false })
  }

  async function iniciar() {
    if (vm.enviando) return
    vm.enviando = true
    const local = await geo()
    const params = vm.predio ? { id: vm.predio.id } : undefined
    void server.c({ action: 'maintenancestart', params }, local, (reply) => {
      vm.enviando = false
      const visita = recordOf<Visita>(reply)
      // Every step of the visit names it by its id: a visit without one cannot be worked on.
      if (!visita || idOf(visita.id) === null) return alertErro()
      vm.selecionados = []
      vm.pagina = 0
      abrir(visita)
    }, () => {
      vm.enviando = false
      alertErro()
    })
  }

  /** Ending cannot be undone, and sends the ticks as they stand: asked first, saying how many are ticked. */
  let asking = false
  async function finalizar() {
    if (vm.enviando || asking || !vm.visita) return
    const total = vm.tipos.length
    const ticked = t('maintenance.visit.ticked', { ticked: vm.selecionados.length, total }, total)
    asking = true
    const ok = await platform.ui.confirm(t('maintenance.visit.finishQuestion', { ticked }),
      t('maintenance.visit.finish'), t('maintenance.visit.finishOk'), t('shell.alert.cancel'))
    asking = false
    if (!ok || vm.enviando) return
    vm.enviando = true
    const local = await geo()
    void server.currentservico(undefined, (reply) => {
      const v = recordOf<Visita>(reply)
      // Nothing open any more (ended elsewhere): the start state is what is true now.
      if (!v) {
        vm.enviando = false
        vm.visita = null
        void draft.clear()
        return
      }
      if (idOf(v.id) === null) {
        vm.enviando = false
        return alertErro()
      }
      void server.c({ action: 'maintenanceend', params: { id: v.id, object: [...vm.selecionados] } }, local, () => {
        vm.enviando = false
        vm.visita = null
        vm.predio = null
        vm.procura = ''
        void draft.clear()
        vm.selecionados = []
        sucessoFim()
      }, () => {
        vm.enviando = false
        alertErro()
      })
    }, () => {
      vm.enviando = false
      alertErro()
    })
  }
  const sucessoFim = () => void platform.ui.alert(t('maintenance.visit.finished'), t('maintenance.visit.finishedTitle'), t('shell.alert.back'))

  function adicionarnotamanutencao() {
    const v = vm.visita
    const texto = vm.nota
    if (!v || !texto.trim() || vm.enviando) return
    vm.enviando = true
    void server.c({ action: 'adicionarnotamanutencao', params: { idservico: v.id } }, { nota: texto }, () => {
      vm.enviando = false
      vm.nota = ''
      ;(v.notas ??= []).push(newNote(ctx, texto))
    }, () => {
      vm.enviando = false
      alertErro()
    })
  }

  async function addimagenota() { await takeNotePhoto(ctx, vm) }
  function closemddialogfoto() { closeNotePhoto(ctx, vm) }

  function addnotafoto() {
    if (!vm.visita) return
    sendNotePhoto(ctx, vm, vm.visita.id, (reply) => {
      load(2)
      platform.ui.toast(String(reply.result ?? '') || t('maintenance.visit.photoSaved'))
    }, (f) => alertErro(f))
  }


  function load(pagina = 0) {
    vm.loading = true
    const failed = loadFailure(ctx, vm)
    void server.getcondominios(undefined, (r) => { vm.predios = listOf(r) })
    void server.currentservico(undefined, (r) => {
      const v = recordOf<Visita>(r)
      if (v && idOf(v.id) === null) return failed()
      if (v) {
        vm.pagina = pagina
        abrir(v)
      } else {
        vm.visita = null
        vm.loading = false
      }
    }, failed)
    void server.request({ action: 'itensmanutencao' }, (r) => {
      vm.loading = false
      vm.tipos = listOf(r)
    }, failed)
  }

  function start() {
    vm.temp = []
    trackOnline(ctx, vm)
    // Back online, the visit is read again on the tab shown; its ticks and note are the screen's and stay.
    if (!whenOnline(ctx, () => load(), () => load(vm.pagina))) vm.loading = false
  }

  // The parts, readings and elevator dates of the four buttons; each shows in the visit's lists once recorded.
  return Object.assign(vm, visitRecordings(ctx, vm, refresh))
}

export type PontualScope = ReturnType<typeof MaintenancePontualController>
