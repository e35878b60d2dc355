import { reactive } from 'vue'
import type { ScreenContext } from '@/app/context'
import { alertFailure } from '@/app/failureAlert'
import { trackOnline, whenOnline } from '@/app/online'
import { loadFailure } from '@/app/loadFailure'
import {
  MAX_POLICY_BYTES, amountsReadable, lowValueWarning, needsLowValueDialog, shortfall, withAmounts, type Submissao,
} from './insuranceRules'
import { recordOf } from '@/services/wire'
import { t } from '@/i18n'
import '@/i18n/add/finance'

export type Pagina = 0 | 1 | 2 | 3

const busyNotice = (p: number | null) =>
  ({ title: t('finance.insurance.sending'), text: t('finance.insurance.wait') + (p === null ? '' : ` ${p}%`) })

export function carregarseguro(ctx: ScreenContext) {
  const { server, platform, root, dialogs, nav, frame } = ctx

  const vm = reactive({
    loading: true,
    failed: false,
    motivo: '',
    online: root.isonline(),
    pagina: 0 as Pagina,
    valoraprovado: null as number | null,
    submissaoativa: 0,
    submissao: null as Submissao | null,
    pathficheiro: '',
    progresso: 0,
    enviando: false,
    /** The shortfall shown on page 2 while the typed value is below the approved one. */
    get aviso(): number | null { return lowValueWarning(vm.valoraprovado, vm.submissao?.capitalseguro) },
    /** The shortfall the low-value dialog names: an emptied value counts as zero. */
    get diferenca(): number { return shortfall(vm.valoraprovado, vm.submissao?.capitalseguro) },
  })

  function load() {
    vm.loading = true
    void server.r({ action: 'verificarcarregarseguro' }, (reply) => {
      const r = recordOf(reply) ?? {}
      vm.loading = false
      vm.valoraprovado = r.valoraprovado ?? null
      vm.submissaoativa = Number(r.submissaoativa) || 0
      if (vm.submissaoativa === 1) {
        const started: Submissao = { ...(r.submissao ?? {}) }
        vm.submissao = started
        vm.pathficheiro = started.path ?? ''
        vm.pagina = 2
      } else vm.pagina = vm.submissaoativa === 2 ? 3 : 0
    }, loadFailure(ctx, vm))
  }

  function start() {
    trackOnline(ctx, vm)
    // Back online, the state is checked again, but not under an upload or details being typed (pages 1 and 2).
    whenOnline(ctx, load, () => { if (vm.pagina === 0 || vm.pagina === 3) load() })
  }

  async function uploadficheiroseguro(files: FileList | File[] | null | undefined) {
    const file = files?.[0]
    if (!file || vm.enviando) return
    // Refused here so a phone does not send 20 MB only to hear it is too much.
    if (file.size > MAX_POLICY_BYTES) return void alertFailure(platform.ui, t('finance.insurance.tooLarge'))
    vm.enviando = true
    vm.progresso = 0
    vm.pagina = 1
    platform.ui.busy(busyNotice(null))
    await server.upload({
      action: 'carregarseguro',
      file,
      field: 'file[0]',
      onProgress: (p) => {
        console.log(p + '%')
        vm.progresso = p
        platform.ui.busy(busyNotice(p))
      },
    }, (reply) => {
      vm.enviando = false
      platform.ui.busy(null)
      vm.submissao = { ...(recordOf(reply) ?? {}) }
      vm.pathficheiro = vm.submissao?.path ?? ''
      vm.pagina = 2
    }, (f) => {
      vm.enviando = false
      platform.ui.busy(null)
      console.log('Error status: ' + f.status)
      // Back to the choice of a document: a refused file must not look like an upload still running.
      vm.pagina = 0
      void alertFailure(platform.ui, f)
    })
  }

  function d_terminarcarregarseguro(record: Submissao | null) {
    // An amount that cannot be read is refused beside its field; nothing is sent.
    if (!amountsReadable(record)) return
    if (needsLowValueDialog(vm.valoraprovado, record)) return void dialogs.open('valorbaixoseguro', { persistent: true })
    send(record, () => nav.go('app.main.home'))
  }

  function terminarcarregarseguro() {
    send(vm.submissao, () => {
      dialogs.close('valorbaixoseguro')
      nav.go('app.main.home')
    })
  }

  function send(record: Submissao | null, done: () => void) {
    if (vm.enviando) return
    vm.enviando = true
    void server.c({ action: 'terminarcarregarseguro' }, record ? withAmounts(record) : {}, () => {
      vm.enviando = false
      done()
    }, (f) => {
      vm.enviando = false
      // The form stays as typed, so the owner can correct it and try again.
      void alertFailure(platform.ui, f)
    })
  }

  return Object.assign(vm, {
    start, uploadficheiroseguro, d_terminarcarregarseguro, terminarcarregarseguro,
    inicio: () => nav.go('app.main.home'),
    closemddialog: () => frame.closemddialog(),
  })
}

export type CarregarSeguroScope = ReturnType<typeof carregarseguro>
