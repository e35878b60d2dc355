import { reactive } from 'vue'
import type { ScreenContext } from '@/app/context'
import { alertFailure } from '@/app/failureAlert'
import { trackOnline, whenOnline } from '@/app/online'
import { idOf, recordOf, type Failure } from '@/services/wire'
import { isSet } from '@/services/replyFlags'
import { loadFailure } from '@/app/loadFailure'
import { formatDate, fromNow } from '@/filters/dates'
import { completeEquipment, readingReadable, type Equipamento, type Leitura } from '@/controllers/buildings/equipmentRules'
import { sendReading } from '@/controllers/buildings/readingOperations'
import type { Photo } from '@/controllers/occurrences/wizardRules'
import { ATTACHMENT } from '@/controllers/shell/attachmentRules'
import { fileAddress, userPhoto } from '@/filters/fileAddress'
import { latestSave } from './saveRules'
import { keepDraft } from '@/app/drafts'
import { t } from '@/i18n'
import '@/i18n/add/maintenance'
import { SHEET_DRAFT } from '@/services/storageKeys'
import { sendNotePhoto, closeNotePhoto, hora, newNote, takeNotePhoto, type Nota } from './noteOperations'

export interface ItemFicha { id: number; shortname: string; item?: string; notas?: Nota[] }
export interface Checklist { tipos: ItemFicha[]; completo: Record<string, ItemFicha[]> }
export interface Ficha {
  id: number
  idcondominio: number
  dataabertura: string
  datafecho?: string | null
  obj?: number[] | null
  notas?: Nota[]
  items?: number[]
  [k: string]: unknown
}
export interface EquipamentoResumo {
  id: number; descricao: string; numserie?: string; datarevisao?: string | null
  passoudatarevisao?: unknown; passoudatavistoria?: unknown
}
export interface PredioFicha { predio: string; equipamentos?: Record<string, EquipamentoResumo[]> }


export function fichaservicoController(ctx: ScreenContext) {
  const { server, platform, root, nav, frame, dialogs } = ctx
  const routeId = ctx.params.id ?? ''
  const alertErro = (what?: Failure | string) => void alertFailure(platform.ui, what)

  const vm = reactive({
    loading: true,
    failed: false,
    motivo: '',
    online: root.isonline(),
    ficha: null as Ficha | null,
    items: [] as number[],
    checklist: null as Checklist | null,
    predio: null as PredioFicha | null,
    escondidas: {} as Record<string, boolean>,
    pagina: 0,
    nota: '',
    notaitem: '',
    item: null as ItemFicha | null,
    obs: '',
    equip: null as Equipamento | null,
    anterior: null as Leitura | null,
    tempredio: true,
    fichaatual: true as unknown,
    enviando: false,
    temp: [] as Photo[],
    foto: null as string | null,
    notafoto: '',
    enviandofoto: false,
    get aberta(): boolean { return !!vm.ficha && !vm.ficha.datafecho },
    get titulo(): string { return 'LM' + String(vm.ficha?.idcondominio ?? '') },
    get subtitulo(): string {
      return vm.ficha ? formatDate(vm.ficha.dataabertura, 'DD/MM/YYYY HH:mm') : t('maintenance.planned.subtitle')
    },
    toggle, exists, toggleAll, tudoverificado, alternar, d_adicionarnota, adicionarnotamanutencao, addimagenota, addnotafoto,
    closemddialogfoto, infoequipamento, enviarleitura, d_terminarfichaservico, terminarfichaservico, voltar, irinicio, verfoto,
    hora, hamuito: fromNow, autor: (iduser: unknown) => userPhoto(frame.IMAGE_URL, iduser), fotonota: (path: string) => fileAddress(frame.IMAGE_URL, path),
    vermelho: (e: EquipamentoResumo) => isSet(e.passoudatavistoria) || isSet(e.passoudatarevisao),
    start,
  })

  function exists(id: number) { return vm.items.includes(id) }
  function tudoverificado() { return !!vm.checklist && vm.items.length === vm.checklist.tipos.length }
  function alternar(categoria: string) { vm.escondidas[categoria] = !vm.escondidas[categoria] }
  function voltar() { if (vm.ficha) nav.go('app.main.predio', { id: vm.ficha.idcondominio }) }
  function irinicio() { nav.go('app.main.home') }
  function verfoto(event: unknown, path: string) { frame.verimagem(event, fileAddress(frame.IMAGE_URL, path), ATTACHMENT.image) }

  // Each save carries the whole list as it stands when it leaves; a failed save is made good by the next one,
  // or by the end of the sheet, which carries no list: ticks the back-office lacks would be lost with it.
  let ticksSaved = true
  const saveTicks = (ok: () => void, fail: () => void) => {
    if (!vm.ficha) return ok()
    vm.ficha.items = [...vm.items]
    void server.c({ action: 'gravarfichaservico' }, { ...vm.ficha, items: [...vm.items] },
      () => { ticksSaved = true; ok() }, () => { ticksSaved = false; fail() })
  }
  const gravar = latestSave((done) => saveTicks(done, done))

  function toggle(id: number) {
    if (!vm.aberta || !vm.ficha) return
    const at = vm.items.indexOf(id)
    if (at >= 0) vm.items.splice(at, 1)
    else vm.items.push(id)
    gravar()
  }

  function toggleAll() {
    if (!vm.aberta || !vm.checklist) return
    const all: number[] = []
    if (!tudoverificado()) for (const list of Object.values(vm.checklist.completo)) for (const i of list) if (!all.includes(i.id)) all.push(i.id)
    vm.items = all
    // "Finalizar" carries no checklist, so the whole list is saved here as a tick saves it.
    gravar()
  }

  function d_adicionarnota(item: ItemFicha) {
    vm.item = item
    dialogs.open('adicionarnotamanutencao', { persistent: true })
  }

  function adicionarnotamanutencao(iditem?: number) {
    const ficha = vm.ficha
    const texto = iditem === undefined ? vm.nota : vm.notaitem
    if (!ficha || !texto.trim() || vm.enviando) return
    const params: Record<string, unknown> = { idservico: ficha.id }
    if (iditem !== undefined) params.iditem = iditem
    const item = iditem === undefined ? null : vm.item
    vm.enviando = true
    void server.c({ action: 'adicionarnotamanutencao', params }, { nota: texto }, () => {
      vm.enviando = false
      const entry = newNote(ctx, texto)
      ;(ficha.notas ??= []).push(entry)
      if (item) {
        ;(item.notas ??= []).push({ ...entry })
        vm.notaitem = ''
        vm.item = null
        dialogs.close('adicionarnotamanutencao')
      } else {
        vm.nota = ''
      }
    }, () => {
      vm.enviando = false
      alertErro()
    })
  }

  async function addimagenota() { await takeNotePhoto(ctx, vm) }
  function closemddialogfoto() { closeNotePhoto(ctx, vm) }

  function addnotafoto() {
    if (!vm.ficha) return
    sendNotePhoto(ctx, vm, vm.ficha.id, () => load(2), (f) => alertErro(f))
  }


  function infoequipamento(id: number) {
    void server.request({ action: 'infoequipamento', params: { id } }, (reply) => {
      const raw = recordOf(reply)
      if (!raw) return
      vm.equip = completeEquipment(raw, new Date(ctx.clock.now()))
      vm.anterior = { ...vm.equip.ultimaleitura }
      dialogs.open('equipamento', { persistent: true })
    })
  }

  function enviarleitura(e: Equipamento) {
    if (!vm.enviando && readingReadable(e)) sendReading(ctx, e, vm.anterior, () => saveReading(e))
  }

  function saveReading(e: Equipamento) {
    if (vm.enviando) return
    vm.enviando = true
    void server.c({ action: 'enviarleitura' }, { ...e, idservico: routeId }, () => {
      vm.enviando = false
      dialogs.close('equipamento')
      // The tiles as the back-office now holds them: a revision date set turns its tile green at once.
      if (vm.ficha) loadBuilding(vm.ficha.idcondominio)
    }, () => {
      vm.enviando = false
      alertErro()
    })
  }

  function loadBuilding(idcondominio: unknown, done = () => {}) {
    const predioId = idOf(idcondominio)
    if (predioId === null) return done()
    void server.request({ action: 'verpredio', params: { id: predioId } }, (r) => {
      done()
      const predio = recordOf<NonNullable<typeof vm.predio>>(r)
      if (predio) vm.predio = predio
    }, done)
  }

  // The typed notes stay on the device until the sheet ends; its ticks are on the back-office already.
  const draft = keepDraft(ctx, SHEET_DRAFT, () => ({ nota: vm.nota, notaitem: vm.notaitem }))

  function d_terminarfichaservico() { dialogs.open('terminarfichaservico', { persistent: true }) }

  function terminarfichaservico() {
    const ficha = vm.ficha
    if (!ficha || vm.enviando) return
    vm.enviando = true
    const body = vm.obs.trim() ? { nota: vm.obs } : {}
    const failed = () => { vm.enviando = false }
    const end = () => void server.c({ action: 'terminarfichaservico', params: { idservico: ficha.id } }, body, (reply) => {
      vm.enviando = false
      if (!reply.result) return
      void draft.clear()
      dialogs.close('terminarfichaservico')
      nav.go('app.main.predio', { id: ficha.idcondominio })
    }, failed)
    if (ticksSaved) end()
    else saveTicks(end, failed)
  }

  function load(pagina = vm.pagina) {
    vm.loading = true
    const failed = loadFailure(ctx, vm)
    void server.request({ action: 'fichaservico', params: { id: routeId } }, (reply) => {
      const f = recordOf(reply)
      // The sheet's id goes into every save: a sheet without one is a failed load.
      if (!f || idOf(f.id) === null) return failed()
      vm.ficha = f as Ficha
      vm.items = Array.isArray(f.obj) && f.obj.length ? [...f.obj] : []
      vm.pagina = pagina
      const done = () => { vm.loading = false }
      void draft.follow(f.id as number, (kept) => {
        if (typeof kept.nota === 'string') vm.nota = kept.nota
        if (typeof kept.notaitem === 'string') vm.notaitem = kept.notaitem
      })
      loadBuilding(f.idcondominio, done)
      void server.request({ action: 'itensmanutencao', params: { idservico: routeId } }, (r) => {
        done()
        const c = recordOf(r)
        if (c && Array.isArray(c.tipos)) vm.checklist = { tipos: c.tipos, completo: c.completo ?? {} }
      }, failed)
    }, failed)
  }

  function start() {
    trackOnline(ctx, vm)
    // Back online, the sheet is read again on the tab shown, unless ticks are still to be saved (they go first).
    if (!whenOnline(ctx, () => load(), () => (ticksSaved ? load() : gravar()))) vm.loading = false
  }

  return vm
}

export type FichaScope = ReturnType<typeof fichaservicoController>
