import { reactive } from 'vue'
import type { ScreenContext } from '@/app/context'
import { idOf, listOf, noResult, recordOf, textOf, type Failure } from '@/services/wire'
import { alertFailure } from '@/app/failureAlert'
import { isPicture, onlyPictures } from '@/app/photos'
import { trackOnline, whenOnline } from '@/app/online'
import { loadFailure } from '@/app/loadFailure'
import { doesMaintenance } from '@/services/claims'
import { formatDate, fromNow } from '@/filters/dates'
import {
  codigo, completeEquipment, ehoje, readingReadable, type Equipamento, type Leitura, type NovoEquipamento, type TipoEquipamento,
} from './equipmentRules'
import { buildingFields, categorias, type Predio, type Ocorrencia, type Tarefa } from './buildingRules'
import { sendReading } from './readingOperations'
import { buildingPlace } from './placeRules'
import { openMaps } from './wayOperations'
import { t } from '@/i18n'
import '@/i18n/add/buildings'


export function PredioController(ctx: ScreenContext) {
  const { server, platform, root, nav, frame, dialogs, clock } = ctx
  const raw = ctx.params.id ?? ''
  const id: number | string = /^\d+$/.test(raw) ? Number(raw) : raw
  const tab = Number(ctx.params.tab)
  const agora = () => new Date(clock.now())
  // A failed request says the back-office's reason where it gives one.
  const alertErro = (f?: Failure) => void alertFailure(platform.ui, f)

  const vm = reactive({
    loading: true,
    failed: false,
    motivo: '',
    online: root.isonline(),
    predio: null as Predio | null,
    pagina: [0, 1, 2].includes(tab) && ctx.params.tab !== '' ? tab : 0,
    /** Open categories by name, shared by tasks and occurrences. */
    abertas: {} as Record<string, boolean>,
    item: null as Tarefa | Ocorrencia | null,
    equip: null as Equipamento | null,
    anterior: null as Leitura | null,
    novo: null as NovoEquipamento | null,
    tiposequipamento: [] as TipoEquipamento[],
    /** The building is known: the equipment dialogs hide their building picker. */
    tempredio: false,
    referencia: '',
    enviando: false,
    /** The register is changed by the management and the maintenance staff; others only read it. */
    get podealterar(): boolean { return doesMaintenance(frame.logged) },
    get codigo(): string { return codigo(vm.predio?.id ?? id) },
    /** Where the building is, as a maps search: as stored, not as its data form is being edited. */
    get lugar(): string { return vm.referencia ? buildingPlace(JSON.parse(vm.referencia)) : '' },
    get tarefas() { return categorias<Tarefa>(vm.predio?.tarefas) },
    get ocorrencias() { return categorias<Ocorrencia>(vm.predio?.ocorrencias) },
    get alterado(): boolean { return !!vm.predio && JSON.stringify(buildingFields(vm.predio)) !== vm.referencia },
    alternar, d_vertarefa, d_verocr, vertarefaocorrencia, verocorrencia, verlista,
    gravardadospredio, cancelardadospredio, infoequipamento, enviarleitura, d_adicionarequipamento, adicionarequipamento,
    abrirmanutencao, uploadfoto, caminho: () => openMaps(ctx, vm.lugar), ehoje: (d: unknown) => ehoje(d, agora()),
    quando: (task: Tarefa) => formatDate(task.timestamp, 'DD/MM/YYYY'), hamuito: fromNow,
    start,
  })

  function alternar(categoria: string) { vm.abertas[categoria] = !vm.abertas[categoria] }
  function verlista() { nav.go('app.main.predios') }

  function d_vertarefa(_event: unknown, task: Tarefa) { vm.item = task; dialogs.open('vertarefa') }
  function d_verocr(_event: unknown, o: Ocorrencia) { vm.item = o; dialogs.open('verocr') }
  function vertarefaocorrencia() {
    const task = vm.item as Tarefa | null
    if (!task?.idocorrencia) return
    dialogs.close('vertarefa')
    nav.go('app.main.ocurrence', { id: task.idocorrencia })
  }
  function verocorrencia() {
    const o = vm.item as Ocorrencia | null
    if (!o) return
    dialogs.close('verocr')
    nav.go('app.main.ocurrence', { id: o.id })
  }

  function mostrar(p: Predio | null) {
    vm.predio = p
    vm.referencia = p ? JSON.stringify(buildingFields(p)) : ''
  }

  function load() {
    vm.loading = true
    void server.request({ action: 'verpredio', params: { id } }, (reply) => {
      mostrar(recordOf<Predio>(reply))
      vm.loading = false
    }, loadFailure(ctx, vm))
  }

  /** After a save: the stored record replaces the shown one; a failed reload leaves it as it was. */
  function recarregar() {
    void server.request({ action: 'verpredio', params: { id } }, (reply) => {
      const predio = recordOf<Predio>(reply)
      if (predio) mostrar(predio)
    })
  }

  /** One pattern for every save: close the dialog and reload on success; keep what was typed on failure. */
  function gravar(action: string, body: unknown, dialog?: string) {
    if (vm.enviando) return
    vm.enviando = true
    void server.c({ action }, body, () => {
      vm.enviando = false
      if (dialog) dialogs.close(dialog)
      recarregar()
    }, (f) => {
      vm.enviando = false
      alertErro(f)
    })
  }

  function gravardadospredio(p: Predio) { gravar('gravardadospredio', p) }

  function cancelardadospredio() {
    if (vm.predio && vm.referencia) Object.assign(vm.predio, JSON.parse(vm.referencia))
  }

  function infoequipamento(idequipamento: number) {
    if (!vm.podealterar) return
    void server.request({ action: 'infoequipamento', params: { id: idequipamento } }, (reply) => {
      const raw = recordOf(reply)
      if (!raw) return
      const e = completeEquipment(raw, agora())
      // From the building, the dialog proposes today as the revision date.
      e.datarevisao = agora()
      vm.equip = e
      vm.anterior = { ...e.ultimaleitura }
      vm.tempredio = true
      dialogs.open('equipamento', { persistent: true })
    })
  }

  function enviarleitura(e: Equipamento) {
    if (readingReadable(e)) sendReading(ctx, e, vm.anterior, () => gravar('enviarleitura', e, 'equipamento'))
  }

  function d_adicionarequipamento() {
    if (!vm.podealterar) return
    vm.novo = { idpredio: typeof id === 'number' ? id : null, idtype: null, descricao: '', numserie: '', obs: '' }
    vm.tempredio = true
    dialogs.open('adicionarequipamento', { persistent: true })
  }

  function adicionarequipamento(e: NovoEquipamento) { gravar('adicionarequipamento', { ...e, idpredio: id }, 'adicionarequipamento') }

  function abrirmanutencao(idpredio: unknown) {
    if (vm.enviando) return
    vm.enviando = true
    void server.c({ action: 'abrirmanutencao', params: { idpredio } }, undefined, (reply) => {
      vm.enviando = false
      const sheet = idOf(reply.result)
      if (sheet !== null) nav.go('app.main.fichaservico', { id: sheet })
      else if (!noResult(reply.result)) alertErro()
    }, (f) => {
      vm.enviando = false
      alertErro(f)
    })
  }

  async function uploadfoto(file: File | null | undefined, tabela: string, campo: string, rowid?: unknown) {
    if (!file) return
    if (!isPicture(file)) return void alertFailure(platform.ui, onlyPictures())
    platform.ui.busy({ title: t('buildings.common.sendingFile'), text: t('buildings.common.wait') })
    await server.upload({
      action: 'alterarassetpc',
      params: { idcliente: frame.logged.idcliente, tabela, campo, id: rowid },
      file,
      onProgress: (p) => console.log(p + '%'),
    }, (reply) => {
      platform.ui.busy(null)
      if (tabela === 'lumeira_predio_equipamentos' && vm.equip) vm.equip.imagemprincipal = textOf(reply)
      if (tabela === 'lumeira_predios' && vm.predio) vm.predio.imagem = textOf(reply)
      frame.temp = []
    }, (f) => {
      platform.ui.busy(null)
      console.log('Error status: ' + f.status)
      // A refused picture must not look like one still on its way.
      void alertFailure(platform.ui, f)
    })
  }

  function start() {
    // A reload after a new picture builds the screen again: a dialog of the old one has no record left.
    dialogs.close('equipamento')
    dialogs.close('adicionarequipamento')
    trackOnline(ctx, vm)
    void server.request({ action: 'tiposequipamento' }, (reply) => {
      vm.tiposequipamento = listOf(reply)
    })
    // Back online, the record is read again in place, unless its data form holds changes not yet saved.
    if (!whenOnline(ctx, load, () => { if (!vm.alterado) recarregar() })) vm.loading = false
  }

  return vm
}

export type PredioScope = ReturnType<typeof PredioController>
