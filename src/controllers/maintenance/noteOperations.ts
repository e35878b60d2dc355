import { formatDate, fromNow } from '@/filters/dates'
import { photoOf, type Photo } from '@/controllers/occurrences/wizardRules'
import type { ScreenContext } from '@/app/context'
import type { Failure, Reply } from '@/services/Server'
import { takePhoto } from '@/app/photos'
import { t } from '@/i18n'
import '@/i18n/add/maintenance'

// What the point visit and the service sheet share: note entries, their times, and the photo note.

export interface Nota {
  nota: string
  timestamp: string
  iduser?: number
  path?: string
  andar?: string
  color?: string
}

export const NOTE_COLOR = '#1565C0'

/** "14:30 (há 2 horas)". */
export function hora(timestamp: unknown): string {
  const h = formatDate(timestamp, 'HH:mm')
  return h ? `${h} (${fromNow(timestamp)})` : ''
}


/** A note just sent, as the screen shows it until the next load. */
export function newNote(ctx: Pick<ScreenContext, 'frame' | 'clock'>, nota: string): Nota {
  return { nota, timestamp: new Date(ctx.clock.now()).toISOString(), iduser: ctx.frame.logged.id, color: NOTE_COLOR }
}

/** The photo dialog's state: the queue, the photo shown and the typed text. */
export interface FotoState { temp: Photo[]; foto: string | null; notafoto: string; enviandofoto: boolean }

export const CAMERA = { source: 'camera', quality: 50, saveToGallery: false, correctOrientation: true, maxSide: 1600 } as const

/** Takes a picture into the queue and opens the photo dialog; a cancelled or failed capture shows nothing. */
export async function takeNotePhoto(ctx: Pick<ScreenContext, 'platform' | 'dialogs'>, s: FotoState): Promise<void> {
  const data = await takePhoto(ctx, { ...CAMERA })
  if (!data) return
  const p = photoOf(data)
  s.temp.push(p)
  s.foto = p.image
  ctx.dialogs.open('notafoto', { persistent: true })
}

export function closeNotePhoto(ctx: Pick<ScreenContext, 'dialogs'>, s: FotoState): void {
  s.temp.splice(0)
  s.foto = null
  s.notafoto = ''
  ctx.dialogs.close('notafoto')
}

/** Sends the photo note of a visit or a sheet (both share the action); the busy notice covers the upload. */
export function sendNotePhoto(
  ctx: Pick<ScreenContext, 'platform' | 'server' | 'dialogs'>, s: FotoState, idservico: number,
  ok: (reply: Reply) => void, fail: (failure: Failure) => void,
): void {
  if (s.enviandofoto) return
  const params: Record<string, unknown> = { idservico }
  if (s.notafoto.trim()) params.nota = { nota: s.notafoto }
  s.enviandofoto = true
  ctx.platform.ui.busy({ title: t('maintenance.notes.sendingPicture'), text: t('maintenance.notes.wait') })
  void ctx.server.c({ action: 'registarnotafoto', params }, [...s.temp], (reply) => {
    s.enviandofoto = false
    ctx.platform.ui.busy(null)
    closeNotePhoto(ctx, s)
    ok(reply)
  }, (f) => {
    s.enviandofoto = false
    ctx.platform.ui.busy(null)
    fail(f)
  })
}
