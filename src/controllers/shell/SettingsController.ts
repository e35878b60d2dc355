import { computed, reactive } from 'vue'
import type { ScreenContext } from '@/app/context'
import { alertFailure } from '@/app/failureAlert'
import type { Failure } from '@/services/wire'
import { keepFreshToken } from './tokenOperations'
import { differs, isEmail, passwordsDiffer, passwordsReady, taken } from './profileRules'
import { t } from '@/i18n'
import '@/i18n/add/frame'
import type { Language } from '@/i18n/language'

export interface PersonalForm { email: string; telefone: string; morada: string }

const FIELDS = ['email', 'telefone', 'morada'] as const

/** The settings screen `app.main.settings`: own contact data, own password, sign-out. */
export function SettingsController(ctx: ScreenContext) {
  const { server, frame, platform, root } = ctx

  const fromClaims = (): PersonalForm => ({
    email: taken(frame.logged.email),
    telefone: taken(frame.logged.contacto),
    morada: taken(frame.logged.morada),
  })

  const vm = reactive({
    form: fromClaims(),
    reference: fromClaims(),
    oldpassword: '',
    newpassword: '',
    newpassword2: '',
    agravar: false,
    amudar: false,
  })

  const view = reactive({
    alterado: computed(() => differs(vm.form, vm.reference, FIELDS)),
    emailinvalido: computed(() => taken(vm.form.email) !== '' && !isEmail(vm.form.email)),
    diferentes: computed(() => passwordsDiffer(vm.newpassword, vm.newpassword2)),
    podemudar: computed(() => passwordsReady(vm.newpassword, vm.newpassword2)),
    idioma: computed(() => root.idioma),
  })

  const failed = (f: Failure) => void alertFailure(platform.ui, f)

  /** The form takes the claims afresh each time the screen opens. */
  function start() {
    vm.form = fromClaims()
    vm.reference = fromClaims()
  }

  function cancelar() { vm.form = { ...vm.reference } }

  function gravar() {
    if (!view.alterado || vm.agravar) return Promise.resolve()
    const sent: PersonalForm = { email: taken(vm.form.email), telefone: taken(vm.form.telefone), morada: taken(vm.form.morada) }
    // An ill-formed address is not sent: the one held stays.
    const body: Partial<PersonalForm> = { morada: sent.morada, telefone: sent.telefone }
    if (isEmail(sent.email)) body.email = sent.email
    vm.agravar = true
    return server.info(null, body, async (reply) => {
      await keepFreshToken(ctx, reply)
      vm.agravar = false
      vm.reference = { ...sent, email: body.email ?? vm.reference.email }
      vm.form = { ...vm.form, ...body }
      platform.ui.toast(t('frame.settings.savedData'))
    }, (f) => {
      vm.agravar = false
      failed(f)
    })
  }

  function mudarpassword() {
    if (!view.podemudar || vm.amudar) return Promise.resolve()
    vm.amudar = true
    return server.password(null, { oldpassword: vm.oldpassword, newpassword: vm.newpassword }, (reply) => {
      vm.amudar = false
      platform.ui.toast(t('frame.settings.savedPassword'))
      return keepFreshToken(ctx, reply)
    }, (f) => {
      vm.amudar = false
      failed(f)
    })
  }

  return Object.assign(vm, {
    view, start, cancelar, gravar, mudarpassword, logout: () => root.logout(),
    urlprivacidade: root.urlprivacidade, privacidade: () => root.privacidade(),
    /** "Idioma / Language": the app changes at once, and the device keeps the choice. */
    mudaridioma: (l: Language) => root.mudaridioma(l),
  })
}

export type SettingsScope = ReturnType<typeof SettingsController>
