import { reactive } from 'vue'
import type { ScreenContext } from '@/app/context'
import { alertFailure } from '@/app/failureAlert'
import { trackOnline, whenOnline } from '@/app/online'
import { idOf, listOf, noResult, recordOf, type Failure } from '@/services/wire'
import { loadFailure } from '@/app/loadFailure'
import { formatDate } from '@/filters/dates'
import { entryView, nameTiles, type EntryView, type LogEntry, type Tile } from './historyRules'
import { categoria, corEstado, corTextoEstado, EMPRESAS, nomeEstado } from './occurrenceRules'
import { photoOf, type Photo } from './wizardRules'
import { takePhoto } from '@/app/photos'
import { doesMaintenance } from '@/services/claims'
import { t } from '@/i18n'
import '@/i18n/add/occurrences'

export interface Ocorrencia {
  id?: number
  referencia: string
  predio: string
  idcondominio: number
  anteriorid?: number | null
  proximoid?: number | null
  timestamp: string
  status: string
  idstatus: number
  idcategory: number
  [k: string]: unknown
}

export interface Pessoa { id: number; user: string }

export const MAX_NOTA = 300
// The closed state as the back-office names it, shown until its own record arrives.
export const FECHADA = { idstatus: 4, status: 'Fechada' } as const

/** A note may be sent while it holds 1 to 300 characters after trimming. */
export function notaValida(nota: string | null | undefined): boolean {
  const n = String(nota ?? '').trim().length
  return n >= 1 && n <= MAX_NOTA
}

/** The note's request: `iduser` left out when no person is chosen. */
export function notaParams(id: unknown, nota: string, iduser: number | null | undefined) {
  return { nota: nota.trim(), ...(iduser ? { iduser } : {}), id }
}

export function OcurrenceController(ctx: ScreenContext) {
  const { server, platform, root, nav, frame, dialogs } = ctx
  const raw = ctx.params.id ?? ''
  const id: number | string = /^\d+$/.test(raw) ? Number(raw) : raw
  const alertErro = (what?: Failure | string) => void alertFailure(platform.ui, what)

  const vm = reactive({
    loading: true,
    failed: false,
    motivo: '',
    online: root.isonline(),
    /** The open-sheet check has answered (or failed): only then may the record show. */
    verificado: false,
    ocorrencia: null as Ocorrencia | null,
    historico: [] as EntryView[],
    pessoal: [] as Pessoa[],
    nota: { nota: '', iduser: null as number | null },
    ficha: { identity: null as number | null },
    temp: [] as Photo[],
    enviando: false,
    /** "Confirmar" was pressed on an empty pad. */
    semassinatura: false,
    empresas: EMPRESAS,
    get staff(): boolean { return Number(frame.logged.role) < 4 },
    /** Sheets are opened by those who then work on them: managers and maintenance staff. */
    get abrefichas(): boolean { return doesMaintenance(frame.logged) },
    get fechada(): boolean { return Number(vm.ocorrencia?.idstatus) === FECHADA.idstatus },
    get notavalida(): boolean { return notaValida(vm.nota.nota) },
    get categoria(): ReturnType<typeof categoria> { return categoria(vm.ocorrencia?.idcategory) },
    get cor(): string { return corEstado(vm.ocorrencia?.idstatus) },
    get cortexto(): string { return corTextoEstado(vm.ocorrencia?.idstatus) },
    get estado(): string { return nomeEstado(vm.ocorrencia?.idstatus, vm.ocorrencia?.status) },
    get data(): string { return formatDate(vm.ocorrencia?.timestamp, t('occurrences.detail.date')) },
    anterior, proximo, verlista, verpredio,
    d_adicionarnota, adicionarnotaocr, d_fecharocr, fecharocr, d_abrirfichaservico, escolherempresa, abrirfichaservico,
    adicionarfoto, abrirficheiro, start,
  })

  function anterior() { if (vm.ocorrencia?.anteriorid) nav.go('app.main.ocurrence', { id: vm.ocorrencia.anteriorid }) }
  function proximo() { if (vm.ocorrencia?.proximoid) nav.go('app.main.ocurrence', { id: vm.ocorrencia.proximoid }) }
  function verlista() { nav.go('app.main.ocurrences') }
  function verpredio() { if (vm.ocorrencia) nav.go('app.main.predio', { id: vm.ocorrencia.idcondominio }) }

  /** A PDF opens in the document viewer; pictures and videos in the attachment viewer. */
  function abrirficheiro(event: unknown, tile: Tile) {
    if (tile.tipo === 'pdf') frame.verpdf(event, tile.endereco)
    else frame.verimagem(event, tile.endereco, tile.idtipo)
  }

  function d_adicionarnota() { dialogs.open('adicionarnota') }

  function adicionarnotaocr() {
    if (!vm.notavalida || vm.enviando) return
    vm.enviando = true
    void server.request({ action: 'adicionarnotaocrinterveniente', params: notaParams(id, vm.nota.nota, vm.nota.iduser) }, () => {
      vm.enviando = false
      dialogs.close('adicionarnota')
      nav.reload()
    }, () => {
      vm.enviando = false
      alertErro()
    })
  }

  function d_fecharocr() {
    if (vm.fechada) return
    vm.semassinatura = false
    dialogs.open('fecharocorrencia', { persistent: true })
  }

  /** `sign` is the pad's drawing as an image address, empty when nothing was drawn: that is refused, not sent. */
  function fecharocr(sign: string) {
    if (vm.enviando) return
    vm.semassinatura = !sign
    if (!sign) return
    vm.enviando = true
    void server.c({ action: 'fecharocr', params: { idocr: id } }, { sign }, () => {
      vm.enviando = false
      dialogs.close('fecharocorrencia')
      // The header says so at once; the record and its history, with the signature, follow from the back-office.
      if (vm.ocorrencia) Object.assign(vm.ocorrencia, FECHADA)
      platform.ui.toast(t('occurrences.detail.closed'))
      refresh()
    }, (f) => {
      vm.enviando = false
      alertErro(f)
    })
  }

  function d_abrirfichaservico() {
    if (!vm.abrefichas) return
    vm.ficha = { identity: null }
    dialogs.open('abrirfichaservico')
  }

  function escolherempresa(identity: number) { vm.ficha.identity = identity }

  function abrirfichaservico() {
    if (vm.ficha.identity === null || vm.enviando) return
    vm.enviando = true
    void server.requestp({ action: 'abrirfichaservicoocr', params: { idocr: id } }, { ...vm.ficha }, () => {
      vm.enviando = false
      dialogs.close('abrirfichaservico')
      nav.reload()
    }, () => {
      vm.enviando = false
      alertErro()
    })
  }

  async function adicionarfoto(source: 'camera' | 'library') {
    const data = await takePhoto(ctx, { source, quality: 50, saveToGallery: false, correctOrientation: true, maxSide: 1600 })
    if (!data) return
    vm.temp.push(photoOf(data))
    platform.ui.busy({ title: t('frame.image.sendingPicture'), text: t('frame.image.wait') })
    // The whole queue goes: a photo refused before travels again with this one.
    await server.c({ action: 'adicionarfotoocorrencia', params: { idocr: id } }, [...vm.temp], () => {
      platform.ui.busy(null)
      nav.reload()
    }, (f) => {
      platform.ui.busy(null)
      alertErro(f)
    })
  }

  // The open-sheet check and the record: with the connection lost both fail, and one alert says so.
  const failed = loadFailure(ctx, vm)
  let checkFailure: Failure | null = null

  function history() {
    void server.request({ action: 'listoccurrenceslog', params: { id } }, (reply) => {
      const list: LogEntry[] = listOf(reply)
      vm.historico = nameTiles(list.map((e) => entryView(e, frame.IMAGE_URL)))
    })
  }

  function load() {
    vm.loading = true
    void server.r({ action: 'verocr', params: { id } }, (reply) => {
      const ocorrencia = recordOf<Ocorrencia>(reply)
      if (!ocorrencia) return failed()
      vm.ocorrencia = ocorrencia
      vm.loading = false
      if (checkFailure) failed.alertOnce(checkFailure)
    }, failed)
    history()
  }

  /** The record and history read again in place, without the busy indicator; a failed read leaves them as shown. */
  function refresh() {
    void server.r({ action: 'verocr', params: { id } }, (reply) => {
      const ocorrencia = recordOf<Ocorrencia>(reply)
      if (ocorrencia) vm.ocorrencia = ocorrencia
    })
    history()
  }

  function start() {
    trackOnline(ctx, vm)
    void server.request({ action: 'ocrtemfichaaberta', params: { idocr: id } }, (reply) => {
      const sheet = idOf(reply.result)
      if (sheet !== null) return nav.go('app.main.fichaservico', { id: sheet })
      vm.verificado = true
      // Neither "no sheet" nor a sheet's id: a malformed reply, told as a failure.
      if (!noResult(reply.result)) alertErro()
    }, (f) => {
      vm.verificado = true
      // Said once the record shows; a record that fails too says it alone, in its place.
      if (vm.ocorrencia) failed.alertOnce(f)
      else checkFailure = f
    })
    void server.request({ action: 'pessoaltrabalhador' }, (reply) => {
      vm.pessoal = listOf(reply)
    })
    whenOnline(ctx, load)
  }

  return vm
}

export type OcurrenceScope = ReturnType<typeof OcurrenceController>
