import { computed, markRaw, reactive } from 'vue'
import type { ScreenContext } from '@/app/context'
import { listOf } from '@/services/wire'
import { trackOnline, whenOnline } from '@/app/online'
import { searchIn, searchIndex } from '@/filters/search'
import { codigo, type PredioOption } from './equipmentRules'
import { loadOrRefreshFailure, refresher } from '@/app/refresh'

export function PrediosController(ctx: ScreenContext) {
  const { server, root, nav, frame } = ctx

  const vm = reactive({
    loading: true,
    failed: false,
    motivo: '',
    online: root.isonline(),
    predios: null as PredioOption[] | null,
    search: '',
    get visiveis(): PredioOption[] { return visiveis.value },
    limparpesquisa, abrir, inicio, start,
    atualizar: () => atualizar(),
  })

  // The building code is searched as the row says it ("LM4"), with the address and town the reply may carry.
  const linhas = computed(() => markRaw(searchIndex(vm.predios ?? [], (p) => ({ ...p, codigo: codigo(p.id) }))))
  const visiveis = computed(() => searchIn(linhas.value, vm.search))

  function limparpesquisa() { vm.search = '' }
  function abrir(p: PredioOption) { nav.go('app.main.predio', { id: p.id }) }
  function inicio() { nav.go('app.main.home') }

  function load(again = false) {
    if (!again) vm.loading = true
    return server.request({ action: 'predios', params: { id: frame.logged.id } }, (reply) => {
      const list = listOf<PredioOption>(reply)
      vm.predios = list.length ? list : null
      vm.loading = false
      vm.failed = false
    }, loadOrRefreshFailure(ctx, vm, again))
  }
  const atualizar = refresher(ctx, vm, load)

  function start() {
    trackOnline(ctx, vm)
    if (!whenOnline(ctx, () => void load())) vm.loading = false
  }

  return vm
}

export type PrediosScope = ReturnType<typeof PrediosController>
