// How the back-office numbers an attachment's kind, and how each kind is shown.

export const ATTACHMENT = { pdf: 1, image: 3, video: 5 } as const

export type AttachmentView = 'pdf' | 'video' | 'image'

/** A PDF is embedded, a video played; any other kind is drawn as a picture. */
export function attachmentView(idtipo: unknown): AttachmentView {
  const n = Number(idtipo)
  return n === ATTACHMENT.pdf ? 'pdf' : n === ATTACHMENT.video ? 'video' : 'image'
}
