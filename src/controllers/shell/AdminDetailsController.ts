import { computed, reactive } from 'vue'
import type { ScreenContext } from '@/app/context'
import { alertFailure } from '@/app/failureAlert'
import { trackOnline, whenOnline } from '@/app/online'
import { failureMessage, recordOf, listOf, type Failure } from '@/services/wire'
import { loadFailedText } from '@/app/loadFailure'
import { t } from '@/i18n'
import '@/i18n/add/frame'
import {
  OWNER_FIELDS, differs, isEmail, ownerChanges, passwordsDiffer, passwordsReady, taken, type OwnerRecord,
} from './profileRules'

const EMPTY: OwnerRecord = { id: 0, proprietario: '', morada: '', nif: '', email: '', contacto: '' }

/** The owner details screen `app.main.adminUserDetails`: staff edit a fraction owner's record. */
export function AdminDetailsController(ctx: ScreenContext) {
  const { server, platform, root, frame, nav } = ctx

  const vm = reactive({
    predios: [] as { id: number; predio: string }[],
    fracoes: [] as { id: number; fracao: string }[],
    idpredio: null as number | null,
    idfracao: null as number | null,
    proprietario: { ...EMPTY },
    reference: { ...EMPTY },
    carregado: false,
    /** The buildings could not be loaded: the form gives way to the failure and a way to load again. */
    failed: false,
    motivo: '',
    carregando: { predios: false, fracoes: false, proprietario: false },
    online: root.isonline(),
    offline: false,
    newpassword: '',
    newpassword2: '',
    agravar: false,
    amudar: false,
  })

  const view = reactive({
    alterado: computed(() => vm.carregado && differs(vm.proprietario, vm.reference, OWNER_FIELDS)),
    emailinvalido: computed(() => vm.carregado && taken(vm.proprietario.email) !== '' && !isEmail(vm.proprietario.email)),
    diferentes: computed(() => passwordsDiffer(vm.newpassword, vm.newpassword2)),
    podemudar: computed(() => vm.carregado && passwordsReady(vm.newpassword, vm.newpassword2)),
  })

  const listFailed = (f: Failure) => void alertFailure(platform.ui, f)
  /** The form gives way to the failure, said in its place only. */
  const formFailed = (f: Failure) => {
    vm.motivo = failureMessage(f, loadFailedText())
    vm.failed = true
  }
  // Only the latest choice's reply fills the screen: an earlier one arriving late is dropped.
  const seq = { fracoes: 0, proprietario: 0 }

  function loadPredios() {
    vm.offline = false
    vm.carregando.predios = true
    server.getcondominios(null, (reply) => {
      vm.carregando.predios = false
      vm.predios = listOf(reply)
    }, (f) => {
      vm.carregando.predios = false
      formFailed(f)
    })
  }

  function escolherpredio(id: number | null) {
    vm.idpredio = id
    vm.idfracao = null
    vm.fracoes = []
    if (id === null) return
    const n = ++seq.fracoes
    vm.carregando.fracoes = true
    server.r({ action: 'listfractions', params: { id } }, (reply) => {
      if (n !== seq.fracoes) return
      vm.carregando.fracoes = false
      vm.fracoes = listOf(reply)
    }, (f) => {
      if (n !== seq.fracoes) return
      vm.carregando.fracoes = false
      listFailed(f)
    })
  }

  function escolherfracao(id: number | null) {
    vm.idfracao = id
    if (id === null) return
    const n = ++seq.proprietario
    vm.carregando.proprietario = true
    server.r({ action: 'listproprietario', params: { id } }, (reply) => {
      if (n !== seq.proprietario) return
      vm.carregando.proprietario = false
      const r = recordOf(reply)
      if (!r) return
      const record: OwnerRecord = { id: r.id, ...Object.fromEntries(OWNER_FIELDS.map((f) => [f, taken(r[f])])) } as OwnerRecord
      vm.proprietario = { ...record }
      vm.reference = { ...record }
      vm.carregado = true
    }, (f) => {
      if (n !== seq.proprietario) return
      vm.carregando.proprietario = false
      // Refused: owners' records are not this person's work, so the form gives way to the refusal.
      if (f.status === 403) formFailed(f)
      else listFailed(f)
    })
  }

  function cancelar() { vm.proprietario = { ...vm.reference } }

  function gravar() {
    if (!view.alterado || !vm.online || vm.agravar) return Promise.resolve()
    const changes = ownerChanges(vm.proprietario, vm.reference)
    const id = vm.reference.id
    vm.agravar = true
    return server.infoadmin({ params: { id } }, { lumeira_proprietario: changes }, () => {
      vm.agravar = false
      // What was sent is now held; an ill-formed e-mail was not, so it still shows as a change.
      const saved = { ...vm.reference }
      for (const c of changes) Object.assign(saved, c)
      vm.reference = saved
      for (const f of OWNER_FIELDS) if (f !== 'email' || isEmail(vm.proprietario.email)) vm.proprietario[f] = saved[f]
      void platform.ui.alert(t('frame.owners.updated'), t('shell.alert.success'))
    }, (f) => {
      vm.agravar = false
      void alertFailure(platform.ui, failureMessage(f, t('frame.owners.updateFailed')))
    })
  }

  function mudarpassword() {
    if (!view.podemudar || vm.amudar) return Promise.resolve()
    vm.amudar = true
    return server.c({ action: 'changeproprietarypassword', params: { id: vm.reference.id } }, { newpassword: vm.newpassword }, () => {
      vm.amudar = false
      void platform.ui.alert(t('frame.owners.passwordSet'), t('frame.owners.passwordSetTitle'))
    }, (f) => {
      vm.amudar = false
      void alertFailure(platform.ui, failureMessage(f, t('frame.owners.updateFailed')))
    })
  }

  function start() {
    // Owners have nothing to do here; the server refuses them too.
    if (Number(frame.logged.role ?? 4) >= 4) return nav.go('app.main.home')
    trackOnline(ctx, vm)
    if (!whenOnline(ctx, loadPredios)) vm.offline = true
  }

  return Object.assign(vm, { view, start, escolherpredio, escolherfracao, cancelar, gravar, mudarpassword })
}

export type AdminDetailsScope = ReturnType<typeof AdminDetailsController>
