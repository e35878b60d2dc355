import type { Ui } from '@/platform/types'
import { failureMessage, type Failure } from '@/services/wire'
import { t } from '@/i18n'

/**
 * The failure alert every screen shows: title "Erro", button "Voltar". Given a failed request it shows
 * the reply's message (else the generic one); given a text it shows that text; given nothing, the generic one.
 */
export function alertFailure(ui: Pick<Ui, 'alert'>, what?: Failure | string): Promise<void> {
  const message = typeof what === 'string' ? what : failureMessage(what)
  return ui.alert(message, t('shell.alert.error'), t('shell.alert.back'))
}
