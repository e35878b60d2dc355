import { reactive } from 'vue'
import type { ScreenContext } from '@/app/context'
import { listOf } from '@/services/wire'
import { trackOnline, whenOnline } from '@/app/online'
import { matchesSearch } from '@/filters/search'
import { loadFailure } from '@/app/loadFailure'
import type { PropostaResumo } from './proposalRules'
import '@/i18n/add/finance'

export function PropostasController(ctx: ScreenContext) {
  const { server, root, nav } = ctx

  const vm = reactive({
    loading: true,
    failed: false,
    motivo: '',
    online: root.isonline(),
    data: null as { result?: PropostaResumo[] | null } | null,
    search: '',
    get visiveis(): PropostaResumo[] {
      return (vm.data?.result ?? []).filter((p) => matchesSearch(p, vm.search))
    },
  })

  function load() {
    vm.loading = true
    void server.request({ action: 'propostasdisponiveis' }, (reply) => {
      const list = listOf<PropostaResumo>(reply)
      vm.data = { ...reply, result: list.length ? list : null }
      vm.loading = false
    }, loadFailure(ctx, vm))
  }

  function start() {
    trackOnline(ctx, vm)
    whenOnline(ctx, load)
  }

  return Object.assign(vm, {
    start,
    abrir: (id: number) => nav.go('app.main.proposta', { id }),
    inicio: () => nav.go('app.main.home'),
  })
}

export type PropostasScope = ReturnType<typeof PropostasController>
