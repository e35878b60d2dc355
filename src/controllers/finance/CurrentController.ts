import { computed, reactive } from 'vue'
import type { ScreenContext } from '@/app/context'
import { recordOf, listOf } from '@/services/wire'
import { alertFailure } from '@/app/failureAlert'
import { trackOnline, whenOnline } from '@/app/online'
import { loadFailure } from '@/app/loadFailure'
import { dayjs } from '@/filters/dates'
import {
  MBWAY_POLL_MS, PAGE, canPayByMbway, copyText, kindLabel, mbwayNumber, overMbwayLimit, profileMobile,
  type Aviso, type CampoMultibanco, type Multibanco,
} from './currentRules'
import { t } from '@/i18n'
import '@/i18n/add/finance'

export function CurrentController(ctx: ScreenContext) {
  const { server, platform, root, dialogs, nav, frame } = ctx
  let timer: ReturnType<typeof setTimeout> | null = null
  let left = false

  const vm = reactive({
    loading: true,
    failed: false,
    motivo: '',
    online: root.isonline(),
    current: null as number | null,
    multibanco: null as Multibanco | null,
    data: null as Aviso[] | null,
    item: null as Aviso | null,
    idp: null as number | null,
    currentPayment: 0,
    currentPaymenttab: PAGE.entry as number,
    /** The MB WAY number as typed; it starts with the profile's phone when MB WAY can use it. */
    num: profileMobile(frame.logged.contacto),
    /** The number field has been left once: a number cut short is said from then on. */
    numtocado: false,
  })

  const numero = computed(() => mbwayNumber(vm.num))
  const view = reactive({
    fracoes: computed(() => frame.logged.fracoes ?? []),
    /** The cards show only for a non-zero balance. */
    temsaldo: computed(() => !!vm.current),
    podepagar: computed(() => canPayByMbway(vm.current)),
    acimadolimite: computed(() => overMbwayLimit(vm.current)),
    /** Why the typed number cannot be used, beside the field; nothing while it is empty or still being typed. */
    erronum: computed(() => {
      const n = numero.value
      if ('num' in n || !vm.num.trim() || (n.short && !vm.numtocado)) return ''
      return n.motivo
    }),
    podeenviar: computed(() => !!vm.currentPayment && 'num' in numero.value),
  })

  function load() {
    vm.loading = true
    const failed = loadFailure(ctx, vm)
    void server.r({ action: 'contacorrente' }, (reply) => {
      const v = recordOf(reply)?.contacorrente
      vm.current = v === undefined || v === null || v === '' || !Number.isFinite(Number(v)) ? null : Number(v)
    }, failed)
    void server.request({ action: 'refsmbcc' }, (reply) => {
      const m = recordOf(reply)?.multibanco
      // An empty list or record (how "none" may come back) hides the card like an absent one.
      vm.multibanco = m && typeof m === 'object' && !Array.isArray(m) && Object.keys(m).length ? m : null
    })
    void server.r({ action: 'avisosemdivida' }, (reply) => {
      const list = listOf<Aviso>(reply)
      vm.data = list.map((a) => ({ ...a, DtEmissao: toDate(a.DtEmissao), DtVencimento: toDate(a.DtVencimento) }))
      vm.loading = false
    }, failed)
  }

  function toDate(value: unknown): Date | null {
    if (value instanceof Date) return value
    const d = dayjs(value as string)
    return value && d.isValid() ? d.toDate() : null
  }

  function start() {
    trackOnline(ctx, vm)
    if (!whenOnline(ctx, load)) vm.loading = false
  }

  function currentAccountDialog(_event: unknown, aviso: Aviso) {
    vm.item = aviso
    dialogs.open('currentAccountDialog')
  }

  function d_picarmbway(idpredio: number | null, valor: number | null) {
    vm.currentPaymenttab = PAGE.entry
    vm.idp = idpredio
    vm.currentPayment = valor ?? 0
    dialogs.open('picarmbway')
  }

  /** The building of the first notice listed: the whole balance is paid against it. */
  function pagar() { d_picarmbway(vm.data?.[0]?.idpredio ?? null, vm.current) }

  // Each payment (and each stop) is numbered: replies for an earlier one change nothing, so one
  // poll at most follows the latest payment.
  let payment = 0

  function stopPolling() {
    payment++
    if (timer !== null) ctx.clock.clearTimeout(timer)
    timer = null
  }

  // A final state reached while the dialog was closed by a tap outside opens it again on the outcome.
  function show(page: number) {
    vm.currentPaymenttab = page
    if (page >= PAGE.paid && !dialogs.isOpen('picarmbway')) dialogs.open('picarmbway')
  }

  /** One poll at a time: the next tick is set only once the previous poll has been answered or has failed. */
  function poll(mine: number, idpredio: number | null, ref: unknown) {
    const current = () => mine === payment && !left
    timer = ctx.clock.setTimeout(() => {
      timer = null
      void server.request({ action: 'checkpagamentombway', params: { idpredio, ref } }, (r) => {
        if (!current()) return
        const estado = recordOf(r)?.estado
        if (estado !== 'paga' && estado !== 'cancelada') return poll(mine, idpredio, ref)
        stopPolling()
        show(estado === 'paga' ? PAGE.paid : PAGE.failed)
      }, () => { if (current()) poll(mine, idpredio, ref) })
    }, MBWAY_POLL_MS)
  }

  /** Sends the number as the back-office takes it: its nine digits, whatever way it was written. */
  function cobrarmbway(idpredio: number | null, valor: number | null, typed: string) {
    const n = mbwayNumber(typed)
    if (!('num' in n)) return
    const num = n.num
    stopPolling()
    const mine = payment
    vm.currentPaymenttab = PAGE.pending
    void server.request({ action: 'cobrarmbway', params: { idpredio, num, valor } }, (reply) => {
      // Answered after the screen was left or after a newer payment: no poll, no dialog.
      if (left || mine !== payment) return
      const pedido = recordOf(reply)
      if (pedido?.sucesso !== true) return show(PAGE.failed)
      poll(mine, idpredio, pedido.referencia)
    }, (f) => {
      // A newer payment owns the dialog now.
      if (mine !== payment && !left) return
      dialogs.close('picarmbway')
      void alertFailure(platform.ui, f)
    })
  }

  function sairpagamentombway() {
    stopPolling()
    frame.closemddialog()
    nav.reload()
  }

  function stop() {
    left = true
    stopPolling()
  }

  function inicio() { nav.go('app.main.home') }

  /** One of the reference's figures onto the clipboard, as a bank's app takes it. */
  function copiar(campo: CampoMultibanco) {
    if (!vm.multibanco) return
    void (platform.outside?.copy(copyText(campo, vm.multibanco[campo])) ?? Promise.reject(new Error('clipboard unavailable')))
      .then(() => platform.ui.toast(t('finance.account.copied')), () => alertFailure(platform.ui, t('finance.account.copyFailed')))
  }

  return Object.assign(vm, {
    view, start, stop, currentAccountDialog, d_picarmbway, pagar, cobrarmbway, sairpagamentombway, inicio, kindLabel, copiar,
  })
}

export type CurrentScope = ReturnType<typeof CurrentController>
