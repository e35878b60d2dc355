// The in-page scanner with only its field to type the code: the phone's answer when Google's scanner is not at hand.
// Kept out of web/ui.ts, which the sign-in page's first touch loads.
import type { CodeKind, ScanResult } from '../types'
import { webScan, webUi } from '../web/ui'

export interface TypedScan {
  /** The typed code, or a cancel; never settles once closed. */
  result: Promise<ScanResult>
  setNote(text: string): void
  typing(): boolean
  /** Takes the field away without an answer: the phone's own scanner takes over. */
  close(): void
}

/** The in-page scanner with only the field to type the code, and a note saying why (the phone's own scanner). */
export function typedScan(kind: CodeKind, note: string): TypedScan {
  const result = webScan(kind, { camera: false, note })
  const session = webUi.scanner!
  const open = () => webUi.scanner === session
  return {
    result,
    setNote(text) { if (open()) webUi.scanner!.note = text },
    typing: () => open() && !!webUi.scanner!.typing,
    close() { if (open()) webUi.scanner = null },
  }
}
