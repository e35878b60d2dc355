import { reactive } from 'vue'
import type { ScreenContext } from '@/app/context'
import { textOf, listOf } from '@/services/wire'
import { trackOnline } from '@/app/online'
import { alertFailure } from '@/app/failureAlert'
import { loadOrRefreshFailure, refresher } from '@/app/refresh'
import { dayjs } from '@/filters/dates'
import { fileAddress } from '@/filters/fileAddress'
import '@/i18n/add/finance'

export interface DocumentRequests<Row> {
  /** The list action, sent without `params`. */
  list: string
  /** The document action and the `params` it takes from a row's key. */
  document: string
  params(key: Row[keyof Row]): Record<string, unknown>
  /** Fields turned into dates on arrival. */
  dates?: string[]
}

// The receipts, tax declarations and reports screens: a list, and one document at a time opened as a PDF.
export function documentList<Row extends Record<string, any>>(ctx: ScreenContext, requests: DocumentRequests<Row>) {
  const { server, platform, root, dialogs, nav, frame } = ctx

  const vm = reactive({
    loading: true,
    failed: false,
    motivo: '',
    online: root.isonline(),
    data: null as { result?: Row[] | null } | null,
    descarregando: undefined as 1 | undefined,
    resfile: '',
  })

  function arrived(row: Row): Row {
    const out: Record<string, unknown> = { ...row }
    for (const f of requests.dates ?? []) {
      const d = dayjs(row[f])
      out[f] = row[f] && d.isValid() ? d.toDate() : null
    }
    return out as Row
  }

  function load(again = false) {
    if (!again) vm.loading = true
    return server.r({ action: requests.list }, (reply) => {
      // An empty list shows the card without rows; no list at all shows the no-records notice.
      vm.data = { ...reply, result: listOf<Row>(reply, null)?.map(arrived) } as typeof vm.data
      vm.loading = false
      vm.failed = false
    }, loadOrRefreshFailure(ctx, vm, again))
  }

  function start() {
    trackOnline(ctx, vm)
    void load()
  }

  function d_descarregar(key: Row[keyof Row]) {
    if (vm.descarregando === 1) return
    vm.descarregando = 1
    void server.request({ action: requests.document, params: requests.params(key) }, (reply) => {
      vm.descarregando = undefined
      const address = textOf(reply).trim()
      if (!address) return
      const url = fileAddress(frame.IMAGE_URL, address)
      if (root.mode !== 'i') return void platform.browser.open(url)
      vm.resfile = url
      dialogs.open('previewpdf', { persistent: true })
    }, (f) => {
      // Released on a failure too, so the next tap asks again.
      vm.descarregando = undefined
      void alertFailure(platform.ui, f)
    })
  }

  return Object.assign(vm, {
    start, d_descarregar, atualizar: refresher(ctx, vm, load),
    inicio: () => nav.go('app.main.home'),
    closemddialog: () => frame.closemddialog(),
  })
}

export type DocumentListScope = ReturnType<typeof documentList>
