import type { Ui } from './types'
import { webAlert, webBusy, webToast } from './webui'

export const webUiAdapter: Ui = {
  alert: (message, title, button) => webAlert(message, title, button),
  toast: (text, position) => webToast(text, position),
  busy: webBusy,
}
