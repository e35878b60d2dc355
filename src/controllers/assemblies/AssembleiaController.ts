import { computed, reactive, toRaw } from 'vue'
import type { ScreenContext } from '@/app/context'
import { alertFailure } from '@/app/failureAlert'
import { trackOnline, whenOnline } from '@/app/online'
import { recordOf, listOf, type Failure } from '@/services/wire'
import { loadFailure } from '@/app/loadFailure'
import { dayjs, formatDate } from '@/filters/dates'
import { fileAddress } from '@/filters/fileAddress'
import { assemblyCalendar } from './calendarRules'
import { t } from '@/i18n'
import '@/i18n/add/assemblies'
import {
  quorumColour, resultColour, decodePoints, decodeVotes, favourable, ordenar, otherSide, presente, quorum, quorumText,
  type Campo, type Ponto, type Presenca, type VoteValue, type Voto,
} from './assemblyRules'

export interface Assembleia {
  idtipo: number
  noassembleia?: number | null
  predio: string
  data: string
  path?: string | null
  pathconvocatoria?: string | null
  presente?: number | string
  convocatoria?: string
  motivoconvocatoria?: unknown
  [k: string]: unknown
}

export type Tab = 'assembleia' | 'presencas' | 'votacao'
/** The three votes, each with its label's key. */
export const ESCOLHAS = [
  { label: 'assemblies.vote.for', vote: 1 },
  { label: 'assemblies.vote.abstain', vote: 0 },
  { label: 'assemblies.vote.against', vote: -1 },
] as const

export function titulo(a: Pick<Assembleia, 'idtipo' | 'noassembleia'> | null): string {
  if (!a) return ''
  if (Number(a.idtipo) === 1) return t('assemblies.meeting.ordinary', { number: a.noassembleia ?? '' })
  if (Number(a.idtipo) === 2) return t('assemblies.meeting.extraordinary')
  return ''
}

export function AssembleiaController(ctx: ScreenContext) {
  const { server, platform, root, nav, frame } = ctx
  const id = ctx.params.id ?? ''
  const aberta = ctx.clock.now()
  let recebidas: unknown[] | null = null

  const vm = reactive({
    online: root.isonline(),
    loading: true,
    failed: false,
    motivo: '',
    assembleia: null as Assembleia | null,
    pontos: [] as Ponto[],
    presencas: [] as Presenca[],
    Q: 0, H: 0, N: 0,
    F: [] as number[],
    tab: 'assembleia' as Tab,
    ponto: 0,
    ordem: { campo: null as Campo | null, desc: false },
    /** Points whose carry-or-reject request is on its way. */
    enviando: {} as Record<number, boolean>,
    escolhas: ESCOLHAS,
    get gestor(): boolean { return Number(frame.logged.role) === 1 },
    get titulo(): string { return titulo(vm.assembleia) },
    get data(): string { return formatDate(vm.assembleia?.data, t('assemblies.meeting.when')) },
    get corquorum(): string | undefined { return quorumColour(vm.Q, vm.assembleia?.convocatoria) },
    get textoquorum(): string { return quorumText(vm.Q, vm.N) },
    /** Shown while some permilage is present; a permilage that is not a number hides it too. */
    get mostrarquorum(): boolean { return vm.Q !== 0 && Number.isFinite(vm.Q) },
    /** An assembly still to come can be put in the calendar. */
    get calendario(): boolean {
      const d = dayjs(vm.assembleia?.data)
      return !!vm.assembleia?.data && d.isValid() && d.valueOf() > aberta
    },
    get confirmada(): boolean {
      const a = vm.assembleia
      return !!a && Number(a.presente) === 1 && dayjs(a.data).valueOf() > aberta
    },
    get linhas(): Presenca[] { return linhas.value },
    corresultado, resultado, voto, inicio, voltar, descarregarata, descarregarconvocatoria, adicionarcalendario, ordenarpor,
    updpresenca, updvoto, aprovarponto, reprovarponto, start,
  })

  // Built again only when attendance or order changes: a new list would redraw every row of the table.
  const linhas = computed(() => (vm.ordem.campo ? ordenar(vm.presencas, vm.ordem.campo, vm.ordem.desc) : vm.presencas.filter(presente)))

  const alertErro = (f: Failure) => void alertFailure(platform.ui, f)

  function corresultado(i: number) { return resultColour(vm.F[i] ?? 0, vm.H) }
  function resultado(i: number) { return `${vm.F[i] ?? 0}/${vm.Q}` }
  function voto(p: Presenca, i: number): number { return Number(p.voting[i]?.vote ?? 0) }
  function inicio() { nav.go('app.main.home') }
  function voltar() { nav.go('app.main.assembleias') }
  function abrir(path: string | null | undefined) { if (path) void platform.browser.open(fileAddress(frame.IMAGE_URL, path)) }
  function descarregarata() { abrir(vm.assembleia?.path) }
  function descarregarconvocatoria() { abrir(vm.assembleia?.pathconvocatoria) }

  /** Where the assembly sits: its building, with the address an owner's units give it. */
  function lugar(a: Assembleia): string {
    const mine = (frame.logged.fracoes ?? []).find((f) =>
      (a.idpredio !== undefined && a.idpredio !== null ? String(f.idpredio) === String(a.idpredio) : f.predio === a.predio))
    return [a.predio, mine?.morada].filter(Boolean).join(', ')
  }

  /** The assembly as a calendar event: the share sheet on the phone, a download in a browser. */
  function adicionarcalendario() {
    const a = vm.assembleia
    if (!a) return
    const titulo = [vm.titulo.trim() || t('assemblies.calendar.event'), a.predio].filter(Boolean).join(' - ')
    const text = assemblyCalendar({ id, titulo, lugar: lugar(a), data: a.data, pontos: vm.pontos.map((p) => p.trabalho) }, new Date(ctx.clock.now()))
    const shared = text && platform.outside?.share({ name: `assembleia-${id}.ics`, type: 'text/calendar', text, title: t('assemblies.calendar.add') })
    void (shared || Promise.reject(new Error('calendar not shared'))).catch(() => alertFailure(platform.ui, t('assemblies.calendar.failed')))
  }

  function ordenarpor(campo: Campo) {
    vm.ordem = vm.ordem.campo === campo ? { campo, desc: !vm.ordem.desc } : { campo, desc: false }
  }

  // The sums read the plain records: through the reactive wrappers, hundreds of units cost several times more.
  const unidades = () => toRaw(vm.presencas)
  function recomputeQuorum() { Object.assign(vm, quorum(unidades())) }
  function recomputePoint(i: number) { vm.F[i] = favourable(unidades(), i) }
  function recomputeAll() {
    recomputeQuorum()
    vm.F = vm.pontos.map((_, i) => favourable(unidades(), i))
  }

  /** Once both replies are in, whichever came first. */
  function prepare() {
    if (!vm.assembleia || !recebidas) return
    const n = vm.pontos.length
    vm.presencas = recebidas.map((r) => {
      const p = r as Presenca
      return { ...p, voting: decodeVotes(p.voting, n) }
    })
    recomputeAll()
  }

  // Marking a unit absent takes its votes out of every point at once, so no result counts an absent unit.
  function updpresenca(p: Presenca) {
    const novo = presente(p) ? 0 : 1
    p.presente = novo
    recomputeAll()
    void server.u({ action: 'updpresenca', params: { id: p.id } }, { presenca: novo }, undefined, (f) => {
      // Put the card back only if no later tap changed it since.
      if (p.presente === novo) {
        p.presente = novo ? 0 : 1
        recomputeAll()
      }
      alertErro(f)
    })
  }

  /**
   * The choice shows at once; `depois` decides when the request leaves (the view sends it after the frame that
   * shows the choice, as starting a request costs more than the redraw). The list is taken as it is at the tap.
   */
  function updvoto(p: Presenca, i: number, vote: number, depois: (send: () => void) => void = (send) => send()) {
    const antes = p.voting[i]?.vote ?? 0
    if (Number(antes) === vote) return
    p.voting[i] = { ...p.voting[i], vote }
    const voting = JSON.stringify(p.voting)
    // A vote leaves attendance as it is: the quorum stands, only the point's sum changes.
    depois(() => void server.u({ action: 'updvoto', params: { id: p.id } }, { voting }, () => recomputePoint(i), (f) => {
      if (p.voting[i]?.vote === vote) p.voting[i] = { ...p.voting[i], vote: antes }
      alertErro(f)
    }))
  }

  /** Asks before votes of the other side are overwritten; with none, no question. */
  async function replaces(i: number, vote: VoteValue, title: string): Promise<boolean> {
    const n = otherSide(unidades(), i, vote)
    if (!n) return true
    return platform.ui.confirm(t('assemblies.vote.replaceQuestion', n), title, t('assemblies.vote.replace'), t('shell.alert.cancel'))
  }

  let asking = false
  async function todos(i: number, vote: VoteValue, title: string) {
    if (vm.enviando[i] || asking || !vm.presencas.some(presente)) return
    asking = true
    const ok = await replaces(i, vote, title)
    asking = false
    if (!ok || vm.enviando[i]) return
    // Taken after the answer: a vote changed while the question was open is carried too.
    const presentes = vm.presencas.filter(presente)
    const antes = presentes.map((p) => p.voting[i])
    for (const p of presentes) p.voting[i] = { ...p.voting[i], vote }
    const voting = presentes.map((p) => ({ id: p.id, voting: p.voting.map((v: Voto) => ({ ...v })) }))
    vm.enviando[i] = true
    void server.u({ action: 'updvotoall' }, { voting }, () => {
      vm.enviando[i] = false
      recomputePoint(i)
    }, (f) => {
      vm.enviando[i] = false
      presentes.forEach((p, k) => { if (p.voting[i]?.vote === vote) p.voting[i] = antes[k] })
      alertErro(f)
    })
  }

  function aprovarponto(i: number) { return todos(i, '1', t('assemblies.vote.approve')) }
  function reprovarponto(i: number) { return todos(i, '-1', t('assemblies.vote.reject')) }

  function load() {
    vm.loading = true
    const falha = loadFailure(ctx, vm)
    const who = { id, idproprietario: frame.logged.id }
    void server.r({ action: 'getassembleia', params: who }, (reply) => {
      const a = recordOf(reply)?.object
      if (!a || typeof a !== 'object') return falha({ status: 200, body: {} })
      vm.pontos = decodePoints(a.motivoconvocatoria)
      vm.assembleia = a
      vm.loading = false
      prepare()
    }, falha)
    void server.request({ action: 'assembleiapresencas', params: who }, (reply) => {
      recebidas = listOf(reply)
      prepare()
    }, falha)
  }

  function start() {
    trackOnline(ctx, vm)
    if (!whenOnline(ctx, load)) vm.loading = false
  }

  return vm
}

export type AssembleiaScope = ReturnType<typeof AssembleiaController>
