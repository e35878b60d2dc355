import { reactive } from 'vue'
import type { ScreenContext } from '@/app/context'
import { alertFailure } from '@/app/failureAlert'
import { trackOnline, whenOnline } from '@/app/online'
import { fileAddress } from '@/filters/fileAddress'
import { loadFailure } from '@/app/loadFailure'
import type { Opcao, Proposta } from './proposalRules'
import { recordOf } from '@/services/wire'
import '@/i18n/add/finance'

export function PropostaController(ctx: ScreenContext) {
  const { server, platform, root, nav, dialogs, frame } = ctx

  const vm = reactive({
    loading: true,
    failed: false,
    motivo: '',
    online: root.isonline(),
    data: null as { result?: Proposta | null } | null,
    /** The option whose card opened the confirmation sheet. */
    escolhida: null as Opcao | null,
    enviando: false,
  })

  function load() {
    vm.loading = true
    void server.request({ action: 'simulacao', params: { id: ctx.params.id } }, (reply) => {
      const r = recordOf<Proposta>(reply)
      vm.data = { ...reply, result: r && { ...r, propostas: Array.isArray(r.propostas) ? r.propostas : [] } }
      vm.loading = false
    }, loadFailure(ctx, vm))
  }

  function start() {
    trackOnline(ctx, vm)
    whenOnline(ctx, load)
  }

  function verproposta(o: Opcao) {
    if (o.path) void platform.browser.open(fileAddress(frame.IMAGE_URL, o.path))
  }

  function d_aprovarproposta(o: Opcao) {
    vm.escolhida = o
    dialogs.open('aprovarproposta')
  }

  function aprovarproposta() {
    const o = vm.escolhida
    if (!o || vm.enviando) return
    vm.enviando = true
    void server.requestp({ action: 'aprovarpropostacondomino', params: { idopcao: o.id } }, undefined, () => {
      vm.enviando = false
      dialogs.close('aprovarproposta')
      vm.escolhida = null
      // Asked again, so the approved card turns green and the vote shows closed.
      load()
    }, (f) => {
      vm.enviando = false
      // The sheet stays open: the owner may still cancel or try again.
      void alertFailure(platform.ui, f)
    })
  }

  function cancelar() {
    dialogs.close('aprovarproposta')
    vm.escolhida = null
  }

  return Object.assign(vm, {
    start, verproposta, d_aprovarproposta, aprovarproposta, cancelar,
    lista: () => nav.go('app.main.propostas'),
  })
}

export type PropostaScope = ReturnType<typeof PropostaController>
