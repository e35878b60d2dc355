import { Dialog } from '@capacitor/dialog'
import { t } from '@/i18n'
import { Toast } from '@capacitor/toast'
import type { Ui } from '../types'
import { webBusy } from '../web/ui'

export const nativeUi: Ui = {
  async alert(message, title, button) {
    await Dialog.alert({ message, title, ...(button ? { buttonTitle: button } : {}) })
  },
  async confirm(message, title, ok, cancel = t('shell.alert.cancel')) {
    const { value } = await Dialog.confirm({ message, title, okButtonTitle: ok, cancelButtonTitle: cancel })
    return value
  },
  toast(text, position = 'bottom') {
    void Toast.show({ text, duration: 'short', position })
  },
  // The busy notice is in-page on the phone too: there is no native one.
  busy: webBusy,
}
