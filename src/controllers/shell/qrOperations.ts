import type { AppServices } from '@/app/context'
import { alertFailure } from '@/app/failureAlert'
import type { Claims } from '@/services/session'
import { failureMessage, idOf, recordOf, type Failure } from '@/services/wire'
import { t } from '@/i18n'
import '@/i18n/add/frame'

/** A code the back-office does not know as a building or an equipment. */
const unknownQr = () => t('frame.qr.unknown')

/** The scanned text without the first occurrence of the QR service's base address. */
export function stripQrBase(text: string, base: string): string {
  return base ? text.replace(base, '') : text
}

type Ctx = Pick<AppServices, 'platform' | 'server' | 'nav' | 'settings'>

/** Opens the scanner; null when cancelled. A scanner failure shows "Falhou: …" unless told to stay quiet. */
export async function scanText(ctx: Pick<AppServices, 'platform'>, quiet = false): Promise<string | null> {
  try {
    const r = await ctx.platform.scanner.scan()
    return r.cancelled ? null : r.text
  } catch (e) {
    if (!quiet) void ctx.platform.ui.alert(t('shell.alert.scanFailed', { reason: String((e as Error)?.message ?? e) }))
    return null
  }
}

export function qrReaders(ctx: Ctx, logged: () => Partial<Claims>, onAtcud: (result: unknown) => void) {
  const { platform, server, nav, settings } = ctx
  // A failed look-up says the back-office's reason; a code it did not find is said to be unknown.
  const fail = (f: Failure) => void alertFailure(platform.ui, failureMessage(f, f.status === 404 ? unknownQr() : undefined))
  const unknown = () => void alertFailure(platform.ui, unknownQr())

  async function lerqrcode() {
    const text = await scanText(ctx)
    if (text === null) return
    await server.request({ action: 'lerqrcode', params: { qrcode: text } },
      (reply) => {
        const predio = idOf(reply.result)
        if (predio !== null) nav.go('app.main.predio', { id: predio })
        else unknown()
      }, fail)
  }

  async function lerqrcodemanutencao() {
    const text = await scanText(ctx)
    if (text === null) return
    await abrircodigomanutencao(text)
  }

  /** What the reader does with a building or equipment code, read or opened as a link. */
  async function abrircodigomanutencao(text: string) {
    const qrcode = stripQrBase(text, settings.QR_BASE_URL)
    await server.request({ action: 'lerqrcodemanutencao', params: { qrcode } }, (reply) => {
      const staff = Number(logged().role ?? 4) < 4
      const r = recordOf(reply) ?? {}
      const found = idOf(r.id)
      const kind = Number(r.idtipo)
      if (!staff) void alertFailure(platform.ui)
      else if (found !== null && kind === 1) nav.go('app.main.predio', { id: found })
      else if (found !== null && kind === 2) nav.go('app.main.equipamento', { id: found })
      else unknown()
    }, fail)
  }

  async function lerqrcodeatcud() {
    const text = await scanText(ctx, true)
    if (text === null) return
    await server.request({ action: 'qrcodeatcud', params: { hash: text } }, (reply) => {
      if (reply.result) onAtcud(reply.result)
    })
  }

  return { lerqrcode, lerqrcodemanutencao, abrircodigomanutencao, lerqrcodeatcud }
}
