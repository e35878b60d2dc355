import { computed, reactive } from 'vue'
import type { ScreenContext } from '@/app/context'
import type { Server } from '@/services/Server'
import { refresher } from '@/app/refresh'
import { failureMessage, idOf, listOf, recordOf, type Failure } from '@/services/wire'
import { whenOnline } from '@/app/online'
import { formatDate } from '@/filters/dates'
import { fileAddress } from '@/filters/fileAddress'
import { cleaningState, homeCleaning } from '@/controllers/cleaning/cleaningCardOperations'
import {
  serviceContacts, adminContacts, dayList, expiryText, homeCards, insuranceState, insuranceView, tabByHour, type DayEntry,
} from './homeRules'
import { homeFieldWork, homeLoad } from './homeRequests'
import { buildingWay } from '@/controllers/buildings/wayOperations'
import { technicianDay } from '@/controllers/maintenance/technicianDay'
import { t } from '@/i18n'
import '@/i18n/add/frame'

export interface NextAssembly { id: number; data: string; idtipo: number; predio: string }

const ASSEMBLY_KIND: Record<number, 'ordinary' | 'extraordinary'> = { 1: 'ordinary', 2: 'extraordinary' }


export function HomeController(ctx: ScreenContext) {
  const { server, frame, root, platform, dialogs, nav, settings } = ctx
  const claims = () => frame.logged

  const vm = reactive({
    loading: true,
    offline: false,
    /** A card's data could not be loaded: the screen says why, once, with the way to load again. */
    failed: false,
    motivo: '',
    meteo: null as unknown,
    infopredio: [] as string[],
    current: null as number | null,
    seguros: null as { expira: string }[] | null,
    warningseguros: false,
    segurossubmissaopendente: false,
    proxassembleia: null as NextAssembly | null,
    limpezapredioshoje: null as DayEntry[] | null,
    fichaativa: null as { id?: number; idpredio?: number; predio?: string } | null,
    fichaativahoje: null as DayEntry[] | null,
    tababao: 0 as 0 | 1,
    pdf: '',
    ...cleaningState(),
  })

  const view = reactive({
    role: computed(() => Number(claims().role ?? 4)),
    nome: computed(() => String(claims().username ?? '').trim().split(/\s+/)[0] ?? ''),
    cards: computed(() => homeCards(claims())),
    fracoes: computed(() => claims().fracoes ?? []),
    limpezahoje: computed(() => dayList(vm.limpezapredioshoje, vm.tababao)),
    // The manager's maintenance list draws the cleaning reply's entries (see the card).
    manutencaohoje: computed(() => dayList(vm.limpezapredioshoje, vm.tababao)),
    /** A manager with a sheet open today sees the day's buildings under the maintenance card. */
    listamanutencao: computed(() => Number(claims().role ?? 4) === 1 && !!vm.fichaativahoje),
    seguro: computed(() => insuranceView(vm)),
    assembleia: computed(() => {
      const a = vm.proxassembleia
      if (!a) return null
      return {
        dia: formatDate(a.data, 'DD'),
        mes: formatDate(a.data, 'MMMM'),
        tipo: ASSEMBLY_KIND[a.idtipo] ? t(`frame.home.${ASSEMBLY_KIND[a.idtipo]}`) : '',
        predio: a.predio,
        quando: formatDate(a.data, t('frame.home.assemblyWhen')),
      }
    }),
    expira: computed(() => expiryText(vm.seguros?.[0]?.expira)),
    contactos: computed(() => adminContacts(settings.contacts)),
    servicos: computed(serviceContacts),
  })

  const cleaning = homeCleaning(ctx, vm)
  const day = technicianDay(ctx)

  // The first of the weather and the two field-work replies (or failures) shows the cards.
  const done = () => { vm.loading = false }
  // A card left empty by a failure is said once for all of them. Offline, the offline notice says it, and the load
  // runs again when the connection is back. The weather shows on no card: its failure says nothing.
  const cardFailed = (f: Failure) => {
    if (!root.isonline() || vm.failed) return
    // When some cards could not be loaded and the back-office gives no reason.
    vm.motivo = failureMessage(f, t('frame.home.partFailed'))
    vm.failed = true
  }

  /** The gateway, keeping the promise of each request sent through it: a refresh waits for them all. */
  function keeping(sent: Promise<unknown>[]): Server {
    return new Proxy(server, {
      get(target, key: keyof Server) {
        const v = target[key]
        return typeof v === 'function' ? (...args: unknown[]) => { const p = (v as (...a: unknown[]) => unknown)(...args); sent.push(p as Promise<unknown>); return p } : v
      },
    })
  }

  // Sent again by a pull (`again`): the cards stay in place until the replies replace what they show, and a visit
  // under way opens no dialog again.
  function load(again = false, via: Server = server) {
    vm.offline = false
    if (!again) vm.loading = true
    homeLoad(via, claims(), {
      meteo: (reply) => { vm.meteo = reply.result ?? null; done() },
      meteoFailed: done,
      infopredioapp: (reply) => { vm.infopredio = listOf(reply) },
      contacorrente: (reply) => {
        const v = recordOf(reply)?.contacorrente
        if (v !== undefined && v !== null && v !== '' && Number.isFinite(Number(v))) vm.current = Number(v)
      },
      verificarseguros: (reply) => { Object.assign(vm, insuranceState(recordOf(reply))) },
      // The card opens the assembly by its id: without one there is no card.
      getnextassembleia: (reply) => {
        const next = recordOf<NextAssembly>(reply)
        vm.proxassembleia = next && idOf(next.id) !== null ? next : null
      },
      failed: cardFailed,
    })
  }

  function fieldWork(again = false, via: Server = server) {
    homeFieldWork(via, {
      verlimpezaativa: (reply) => {
        vm.tababao = tabByHour(new Date(ctx.clock.now()))
        const r = recordOf(reply) ?? {}
        if (r.estado) cleaning.foundActive(r.estado, !again)
        else if (again) vm.limpezaativa = null
        if (r.predios) vm.limpezapredioshoje = r.predios
        done()
      },
      verfichaativa: (reply) => {
        vm.tababao = tabByHour(new Date(ctx.clock.now()))
        const r = recordOf(reply) ?? {}
        vm.fichaativa = r.estado || null
        vm.fichaativahoje = r.predios || null
        done()
      },
      failed: (f) => { cardFailed(f); done() },
    })
    return day.loadDay(cardFailed)
  }

  const atualizar = refresher(ctx, vm, () => {
    const sent: Promise<unknown>[] = []
    vm.failed = false
    const via = keeping(sent)
    load(true, via)
    sent.push(fieldWork(true, via))
    return Promise.all(sent)
  })

  function start() {
    vm.loading = true
    if (!whenOnline(ctx, load)) {
      vm.loading = false
      vm.offline = true
    }
    void fieldWork()
  }

  /** The internal rules: the external browser on the phone, the embedded viewer in a browser. */
  function d_descarregarpdf(address: string) {
    const url = fileAddress(frame.IMAGE_URL, address)
    if (root.mode === 'p') return void platform.browser.open(url)
    vm.pdf = url
    dialogs.open('previewpdf', { persistent: true })
  }

  function abrirpredio(entry: Pick<DayEntry, 'idpredio'>) { nav.go('app.main.predio', { id: entry.idpredio }) }
  function abrirassembleia() { if (vm.proxassembleia) nav.go('app.main.assembleia', { id: vm.proxassembleia.id }) }
  function abrircontacorrente() { nav.go('app.main.currentaccount') }
  function carregarseguro() { nav.go('app.main.carregarseguro') }

  return Object.assign(vm, {
    view, start, atualizar, d_descarregarpdf, abrirpredio, caminho: buildingWay(ctx), abrirassembleia, abrircontacorrente, carregarseguro,
    lerqrcodemanutencao: () => frame.lerqrcodemanutencao(),
    closemddialog: () => frame.closemddialog(),
    ...cleaning,
    ...day,
  })
}

export type HomeScope = ReturnType<typeof HomeController>
