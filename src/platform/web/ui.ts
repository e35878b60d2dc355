import { reactive } from 'vue'
import type { BusyNotice, CodeKind, ScanResult, Scanner, Ui } from '../types'
import { t } from '@/i18n'

// In-page stand-ins for the phone's native alert, toast, busy notice and scanner.
/** An alert, or a question when it has a `cancel` button; it resolves true for `button`, false for `cancel`. */
export interface PendingAlert { id: number; message: string; title: string; button: string; cancel?: string; resolve: (ok: boolean) => void }

export const webUi = reactive({
  alerts: [] as PendingAlert[],
  toast: { text: '', visible: false, position: 'center' as 'center' | 'bottom' },
  busy: null as BusyNotice | null,
  scanner: null as null | ScanSession,
})

export interface ScanSession {
  kind: CodeKind
  resolve: (r: ScanResult) => void
  reject: (e: unknown) => void
  /** False on the phone when its own scanner is not at hand: only the field to type the code, under `note`. */
  camera?: boolean
  note?: string
  /** Whether the person has begun typing a code. */
  typing?: boolean
}

let seq = 0

export function webAlert(message: string, title = '', button = t('shell.alert.ok')): Promise<void> {
  return new Promise((resolve) => {
    webUi.alerts.push({ id: ++seq, message, title, button, resolve: () => resolve() })
  })
}

export function webConfirm(message: string, title: string, ok: string, cancel = t('shell.alert.cancel')): Promise<boolean> {
  return new Promise((resolve) => {
    webUi.alerts.push({ id: ++seq, message, title, button: ok, cancel, resolve })
  })
}

/** Closes an alert or question; `ok` false is the question's cancel (an alert's one button is always ok). */
export function closeWebAlert(id: number, ok = true) {
  const i = webUi.alerts.findIndex((a) => a.id === id)
  if (i < 0) return
  const [a] = webUi.alerts.splice(i, 1)
  a.resolve(ok)
}

export function webToast(text: string, position: 'center' | 'bottom' = 'bottom') {
  Object.assign(webUi.toast, { text, position, visible: true })
}

export function webBusy(notice: BusyNotice | null) {
  webUi.busy = notice
}

export function webScan(kind: CodeKind = 'qr', options?: Pick<ScanSession, 'camera' | 'note'>): Promise<ScanResult> {
  return new Promise((resolve, reject) => {
    webUi.scanner?.resolve({ cancelled: true })
    webUi.scanner = { kind, resolve, reject, ...options }
  })
}

export function endWebScan(result: ScanResult | { error: unknown }) {
  const s = webUi.scanner
  webUi.scanner = null
  if (!s) return
  if ('error' in result) s.reject(result.error)
  else s.resolve(result)
}

export const webUiAdapter: Ui = {
  alert: (message, title, button) => webAlert(message, title, button),
  confirm: webConfirm,
  toast: (text, position) => webToast(text, position),
  busy: webBusy,
}

// In a browser the scanner is an in-page dialog (camera stream plus a field to type the code).
export const webScanner: Scanner = { scan: webScan }
