import { reactive } from 'vue'
import type { ScreenContext } from '@/app/context'
import { recordOf, listOf, type Failure } from '@/services/wire'
import { alertFailure } from '@/app/failureAlert'
import { trackOnline, whenOnline } from '@/app/online'
import { loadFailure } from '@/app/loadFailure'
import { doesMaintenance } from '@/services/claims'
import { formatDate, fromNow } from '@/filters/dates'
import { scanText, stripQrBase } from '@/controllers/shell/qrOperations'
import {
  EQUIPMENT_PICTURE, EXTINTOR, SUBTIPOS, completeEquipment, dataRevisao, isMeter, readingReadable,
  type Entidade, type Equipamento, type TipoEquipamento,
} from './equipmentRules'
import { t } from '@/i18n'
import '@/i18n/add/buildings'

const isOne = (r: unknown) => r === 1 || r === '1'

export function equipamento(ctx: ScreenContext) {
  const { server, platform, root, nav, frame, dialogs, clock, settings } = ctx
  const raw = ctx.params.id ?? ''
  const id: number | string = /^\d+$/.test(raw) ? Number(raw) : raw
  // A failed request says the back-office's reason where it gives one.
  const alertErro = (f?: Failure) => void alertFailure(platform.ui, f)

  const vm = reactive({
    loading: true,
    failed: false,
    motivo: '',
    online: root.isonline(),
    equip: null as Equipamento | null,
    tiposequipamento: [] as TipoEquipamento[],
    entidades: [] as Entidade[],
    /** An extinguisher's agents, named in the language in use. */
    get subtipos() { return SUBTIPOS.map(({ id, agent }) => ({ id, nome: t(`buildings.equipment.agents.${agent}`) })) },
    pagina: 0,
    /** "Apagar" arms the deletion; "Confirmar" sends it. */
    apagar: false,
    enviando: false,
    /** The register is changed by the management and the maintenance staff; others only read it. */
    get podealterar(): boolean { return doesMaintenance(frame.logged) },
    get medidor(): boolean { return isMeter(vm.equip?.idtype) },
    get extintor(): boolean { return Number(vm.equip?.idtype) === EXTINTOR },
    get subtitulo(): string { return vm.equip ? `${vm.equip.type ?? ''} | ${vm.equip.descricao ?? ''}` : '' },
    get datarevisao(): string { return vm.equip && !vm.medidor ? dataRevisao(vm.equip.datarevisao) : '' },
    get ultimaalteracao(): string { return fromNow(vm.equip?.ultimaleitura?.timestamp) },
    quando: (h: { timestamp: string }) => formatDate(h.timestamp, 'DD/MM/YYYY HH:mm'),
    retroceder, escolherentidade, escolhertipo, alterarimagem,
    editarequipamento, associarqrcode, removerqrcodeequipamento, armarapagar, apagarequipamento, start,
  })

  function retroceder() { frame.retrocederequipamento(vm.equip?.id ?? id) }

  function escolherentidade(e: Entidade | null) {
    if (!vm.equip) return
    vm.equip.entidade = e ?? null
    vm.equip.identidade = e?.id ?? null
  }

  function escolhertipo(idtype: number | null) {
    if (!vm.equip) return
    vm.equip.idtype = idtype
    const tipo = vm.tiposequipamento.find((x) => x.id === idtype)
    if (tipo) vm.equip.type = tipo.type
  }

  function alterarimagem() { if (vm.equip) frame.alterarimagem(EQUIPMENT_PICTURE.tabela, EQUIPMENT_PICTURE.campo, vm.equip.id) }

  // The record as loaded, to tell whether the form holds changes not yet saved.
  let loaded = ''
  function load() {
    void server.request({ action: 'infoequipamento', params: { id } }, (reply) => {
      const raw = recordOf(reply)
      if (raw) vm.equip = completeEquipment(raw, new Date(clock.now()))
      loaded = JSON.stringify(vm.equip)
      vm.loading = false
    }, loadFailure(ctx, vm))
  }

  function editarequipamento(e: Equipamento) {
    // A reading in anything but figures is refused beside its field; nothing is sent.
    if (vm.enviando || !readingReadable(e)) return
    vm.enviando = true
    void server.c({ action: 'editarequipamento' }, e, () => {
      vm.enviando = false
      load()
    }, (f) => {
      vm.enviando = false
      alertErro(f)
    })
  }

  async function associarqrcode() {
    const text = await scanText(ctx)
    if (text === null) return
    const hash = stripQrBase(text, settings.QR_BASE_URL)
    await server.request({ action: 'associarqrcode', params: { hash, idequipamento: id } }, (reply) => {
      if (!isOne(reply.result)) return
      load()
      void platform.ui.alert(t('buildings.equipment.qrLinked'), t('buildings.equipment.success'), t('buildings.equipment.close'))
    }, alertErro)
  }

  function removerqrcodeequipamento() {
    void server.request({ action: 'removerqrcodeequipamento', params: { idequipamento: id } }, (reply) => {
      if (!isOne(reply.result)) return
      load()
      void platform.ui.alert(t('buildings.equipment.qrRemoved'), t('buildings.equipment.success'), t('buildings.equipment.close'))
    }, alertErro)
  }

  function armarapagar() { vm.apagar = true }

  function apagarequipamento(idequipamento: unknown) {
    if (vm.enviando) return
    vm.enviando = true
    void server.r({ action: 'apagarequipamento', params: { idequipamento } }, () => {
      vm.enviando = false
      while (dialogs.state.stack.length) dialogs.close()
      nav.go('app.main.equipamentos')
      vm.apagar = false
    }, (f) => {
      vm.enviando = false
      alertErro(f)
    })
  }

  function start() {
    trackOnline(ctx, vm)
    void server.request({ action: 'tiposequipamento' }, (reply) => { vm.tiposequipamento = listOf(reply) })
    void server.request({ action: 'entidades' }, (reply) => { vm.entidades = listOf(reply) })
    // Back online, the record is read again, unless the form holds changes not yet saved.
    if (!whenOnline(ctx, () => { vm.loading = true; load() }, () => { if (JSON.stringify(vm.equip) === loaded) load() })) vm.loading = false
  }

  return vm
}

export type EquipamentoScope = ReturnType<typeof equipamento>
