import { computed, markRaw, reactive } from 'vue'
import type { ScreenContext } from '@/app/context'
import { idOf, listOf, noResult, recordOf } from '@/services/wire'
import { alertFailure } from '@/app/failureAlert'
import { trackOnline, whenOnline } from '@/app/online'
import { searchIn, searchIndex } from '@/filters/search'
import { codigo, type NovoEquipamento, type PredioOption, type TipoEquipamento } from './equipmentRules'
import { loadOrRefreshFailure, refresher } from '@/app/refresh'
import { doesMaintenance } from '@/services/claims'

export interface LinhaEquipamento { id: number; idpredio: number; descricao: string; entity: string }

export function equipamentos(ctx: ScreenContext) {
  const { server, platform, root, nav, dialogs, frame } = ctx
  const idpredio = /^\d+$/.test(ctx.params.id ?? '') ? Number(ctx.params.id) : null

  const vm = reactive({
    loading: true,
    failed: false,
    motivo: '',
    online: root.isonline(),
    listagem: null as LinhaEquipamento[] | null,
    predios: [] as PredioOption[],
    tiposequipamento: [] as TipoEquipamento[],
    novo: null as NovoEquipamento | null,
    tempredio: false,
    enviando: false,
    search: '',
    /** The register is changed by the management and the maintenance staff; others only read it. */
    get podealterar(): boolean { return doesMaintenance(frame.logged) },
    get visiveis(): LinhaEquipamento[] { return visiveis.value },
    codigo, limparpesquisa, abrir, inicio, d_adicionarequipamento, limparmarca, adicionarequipamento, start,
    atualizar: () => atualizar(),
  })

  // The search texts made once per list: the building by its code as shown, and by its name, address and town
  // from the building options; a keystroke only compares.
  const linhas = computed(() => {
    const porId = new Map(vm.predios.map((p) => [String(p.id), p]))
    return markRaw(searchIndex(vm.listagem ?? [], (e) => {
      const p = porId.get(String(e.idpredio))
      // Under names of their own: the row's own fields stay as they are.
      return { ...e, codigo: codigo(e.idpredio), edificio: p?.predio, endereco: p?.morada, terra: p?.localidade }
    }))
  })
  const visiveis = computed(() => searchIn(linhas.value, vm.search))

  function limparpesquisa() { vm.search = '' }
  function abrir(e: LinhaEquipamento) { nav.go('app.main.equipamento', { id: e.id }) }
  function inicio() { nav.go('app.main.home') }

  function d_adicionarequipamento() {
    if (!vm.podealterar) return
    vm.novo = { idpredio, idtype: null, descricao: '', numserie: '', obs: '' }
    vm.tempredio = idpredio !== null
    dialogs.open('adicionarequipamento', { persistent: true })
  }

  /** The add dialog is gone: the building is no longer taken as known. */
  function limparmarca() { vm.tempredio = false }

  function adicionarequipamento(e: NovoEquipamento) {
    if (vm.enviando) return
    vm.enviando = true
    void server.c({ action: 'adicionarequipamento' }, { ...e }, (reply) => {
      vm.enviando = false
      dialogs.close('adicionarequipamento')
      vm.tempredio = false
      const added = idOf(reply.result)
      if (added !== null) nav.go('app.main.equipamento', { id: added })
      else if (!noResult(reply.result)) void alertFailure(platform.ui)
    }, (f) => {
      vm.enviando = false
      void alertFailure(platform.ui, f)
    })
  }

  function load(again = false) {
    if (!again) vm.loading = true
    return server.request({ action: 'equipamentos' }, (reply) => {
      const list = recordOf(reply)?.listagem
      vm.listagem = Array.isArray(list) && list.length ? list : null
      vm.loading = false
      vm.failed = false
    }, loadOrRefreshFailure(ctx, vm, again))
  }
  const atualizar = refresher(ctx, vm, load)

  function start() {
    trackOnline(ctx, vm)
    void server.request({ action: 'predios' }, (reply) => { vm.predios = listOf(reply) })
    void server.request({ action: 'tiposequipamento' }, (reply) => { vm.tiposequipamento = listOf(reply) })
    if (!whenOnline(ctx, () => void load())) vm.loading = false
  }

  return vm
}

export type EquipamentosScope = ReturnType<typeof equipamentos>
