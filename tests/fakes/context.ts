import { reactive } from 'vue'
import { computeSettings, type Mode } from '@/app/settings'
import { createDialogs } from '@/app/dialogs'
import { createClock } from '@/app/clock'
import type { AppServices, Nav, ScreenContext } from '@/app/context'
import type { ScreenState } from '@/app/screens'
import { createSession, type Claims } from '@/services/session'
import { createKeys } from '@/services/Server'
import { AppController } from '@/controllers/shell/AppController'
import { MainController } from '@/controllers/shell/MainController'
import { fakePlatform } from './platform'
import { fakeServer } from './server'

/** An unsigned token carrying the given claims (the app only decodes it). */
export function tokenFor(claims: Partial<Claims>): string {
  const b64 = (o: object) => Buffer.from(JSON.stringify(o)).toString('base64url')
  return `${b64({ alg: 'HS256', typ: 'JWT' })}.${b64(claims)}.c2lnbmF0dXJl`
}

export const OWNER: Partial<Claims> = {
  id: 11, role: 4, username: 'Maria Helena Costa', email: 'proprietario@lumeira.pt', contacto: '912345678',
  morada: 'Rua Augusta 10, Lisboa', idcliente: 1001, iddepartamento: null, isManutencao: 0, isLimpeza: 0,
  fracoes: [
    { idpredio: 1, predio: 'Edifício Tejo', descricao: '2º Esq.', morada: 'Rua Augusta 10, 1100-053 Lisboa' },
    { idpredio: 1, predio: 'Edifício Tejo', descricao: 'Garagem 4', morada: 'Rua Augusta 10, 1100-053 Lisboa' },
    { idpredio: 3, predio: 'Edifício Douro', descricao: '1º Dto.', morada: 'Rua de Cedofeita 200, 4050-174 Porto' },
  ],
}
export const MANAGER: Partial<Claims> = { ...OWNER, id: 2, role: 1, username: 'Rui Manuel Tavares', iddepartamento: 3, isManutencao: 1, isLimpeza: 1, fracoes: [] }
export const TECHNICIAN: Partial<Claims> = { ...MANAGER, id: 3, role: 2, username: 'Carlos Alberto Sousa', iddepartamento: null, isLimpeza: 0 }
export const CLEANER: Partial<Claims> = { ...MANAGER, id: 4, role: 3, username: 'Ana Paula Ferreira', iddepartamento: null, isManutencao: 0 }

export interface TestOptions {
  claims?: Partial<Claims> | null
  mode?: Mode
  online?: boolean
  params?: Record<string, string>
  native?: boolean
}

/** Everything a controller receives, over a fake gateway and a fake device. */
export async function makeContext(o: TestOptions = {}) {
  const device = fakePlatform({ online: o.online ?? true, native: o.native })
  const settings = computeSettings(
    { hostname: o.mode === 'i' ? 'localhost' : 'app.local', origin: 'https://lm.test' }, {}, false)
  const session = createSession(device.tokenStore)
  const fake = fakeServer(settings, session)
  if (o.claims !== null) await session.setToken(tokenFor(o.claims ?? OWNER))
  const went: { state: ScreenState; params?: Record<string, unknown> }[] = []
  const navState = reactive({ state: 'app.main.home' as ScreenState | null, params: {} as Record<string, string>, reloads: 0 })
  const nav: Nav = {
    go(state, params) { went.push({ state, params }); navState.state = state },
    reload() { navState.reloads++ },
    version: () => navState.reloads,
    current: () => navState.state,
    params: () => navState.params,
  }
  const dialogs = createDialogs()
  const keys = createKeys(fake.server)
  const base = { settings, platform: device.platform, session, server: fake.server, keys, dialogs, nav }
  const root = AppController({ ...base, clock: createClock() })
  const services: AppServices = { ...base, root }
  const frame = MainController({ ...services, clock: createClock() })
  const stops: (() => void)[] = []
  const ctx: ScreenContext = {
    ...services, frame, params: o.params ?? {}, clock: createClock(), onStop: (fn) => stops.push(fn),
  }
  return { ctx, device, fake, nav: navState, went, dialogs, session, root, frame, stop: () => stops.forEach((f) => f()) }
}
