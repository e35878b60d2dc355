import { reactive } from 'vue'
import type { ScreenContext } from '@/app/context'
import { listOf } from '@/services/wire'
import { trackOnline, whenOnline } from '@/app/online'
import { matchesSearch } from '@/filters/search'
import type { PredioOption } from './equipmentRules'
import { loadFailure } from '@/app/loadFailure'

export function PrediosController(ctx: ScreenContext) {
  const { server, root, nav, frame } = ctx

  const vm = reactive({
    loading: true,
    failed: false,
    online: root.isonline(),
    predios: null as PredioOption[] | null,
    search: '',
    get visiveis(): PredioOption[] { return (vm.predios ?? []).filter((p) => matchesSearch(p, vm.search)) },
    limparpesquisa, abrir, inicio, start,
  })

  function limparpesquisa() { vm.search = '' }
  function abrir(p: PredioOption) { nav.go('app.main.predio', { id: p.id }) }
  function inicio() { nav.go('app.main.home') }

  function load() {
    vm.loading = true
    void server.request({ action: 'predios', params: { id: frame.logged.id } }, (reply) => {
      const list = listOf<PredioOption>(reply)
      vm.predios = list.length ? list : null
      vm.loading = false
    }, loadFailure(ctx, vm))
  }

  function start() {
    trackOnline(ctx, vm)
    if (!whenOnline(ctx, load)) vm.loading = false
  }

  return vm
}

export type PrediosScope = ReturnType<typeof PrediosController>
