import { afterPaint } from '@/app/frames/afterPaint'
import { firstRows } from './firstRows'

/** How many rows of a long list are handed over before the rest of the reply is read: more than a screen holds. */
export const FIRST_ROWS = 50
// How much of the reply is decoded at a time while its first rows are looked for: more than they take.
const LOOK_BYTES = 32 * 1024

/**
 * Streaming JSON parse of the first rows (docs/performance.md): reads a reply's text as it arrives. Once its list's
 * first rows are in and more is still coming, `first` gets them and the rest waits for the page to draw: a screen
 * shows its first rows without waiting for the whole reply to be read and parsed.
 */
export async function readWithFirstRows(body: ReadableStream<Uint8Array>, first: (rows: unknown[]) => void): Promise<string> {
  const reader = body.getReader()
  const decoder = new TextDecoder()
  let text = ''
  let looking = true
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    // A piece can be most of the reply: while looking, only its start is decoded before the first rows are drawn.
    let rest = value
    while (looking && rest.length) {
      text += decoder.decode(rest.subarray(0, LOOK_BYTES), { stream: true })
      rest = rest.subarray(LOOK_BYTES)
      const rows = firstRows(text, FIRST_ROWS)
      if (rows) {
        looking = false
        first(rows)
        await new Promise<void>((drawn) => afterPaint(drawn))
      } else if (text.length > 1024 * 1024) looking = false // not a list this reader can start on: read on plainly
    }
    if (rest.length) text += decoder.decode(rest, { stream: true })
  }
  return text + decoder.decode()
}
