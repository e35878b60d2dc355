import type { Claims } from '../auth'
import { doesMaintenance } from '../../src/services/claims'
import { MANAGEMENT } from './types'

/** An entry opens one of the app's screens (`state`) or runs one of its readers (`acao`). */
export interface MenuEntry {
  titulo: string
  /** One of a fixed set of names that the app maps to its icons. */
  icone: string
  state?: string
  acao?: 'lerqrcode' | 'lerqrcodeatcud'
}

const e = (titulo: string, icone: string, state: string): MenuEntry => ({ titulo, icone, state })

const HOME = e('Início', 'home', 'app.main.home')
const OCORRENCIAS = e('Ocorrências', 'ocorrencias', 'app.main.ocurrences')
const REPORTAR = e('Reportar Ocorrência', 'reportar', 'app.main.camera')
const ASSEMBLEIAS = e('Assembleias', 'assembleias', 'app.main.assembleias')
const DEFINICOES = e('Definições', 'definicoes', 'app.main.settings')

const OWNER_MENU: MenuEntry[] = [
  HOME, OCORRENCIAS, REPORTAR, ASSEMBLEIAS,
  e('Conta Corrente', 'contacorrente', 'app.main.currentaccount'),
  e('Recibos', 'recibos', 'app.main.recibos'),
  e('Declarações IRS', 'declaracoes', 'app.main.declaracoesirs'),
  e('Relatórios', 'relatorios', 'app.main.relatorios'),
  e('Propostas', 'propostas', 'app.main.propostas'),
  e('Seguros', 'seguros', 'app.main.carregarseguro'),
  DEFINICOES,
]

const MAINTENANCE = [e('Manutenção', 'manutencao', 'app.main.maintenance'), e('Manutenção Periódica', 'calendario', 'app.main.maintenanceperiodica')]
const OWNER_RECORDS = e('Condóminos', 'condominos', 'app.main.adminUserDetails')
const BUILDING_QR: MenuEntry = { titulo: 'Ler QR Code do Prédio', icone: 'qrcode', acao: 'lerqrcode' }
const EXPENSE: MenuEntry = { titulo: 'Inserir Despesa', icone: 'despesa', acao: 'lerqrcodeatcud' }

/** Invoices of parts and services: the management and the maintenance staff. */
export const recordsExpenses = doesMaintenance

/** Cleaning staff who do no maintenance: their work is the cleaning card of the home screen and occurrences. */
const CLEANER_MENU: MenuEntry[] = [HOME, OCORRENCIAS, REPORTAR, DEFINICOES]
const cleansOnly = (user: Claims) => user.isLimpeza === 1 && !doesMaintenance(user)

/** What each person's work needs: the role, and for staff whether they do maintenance or cleaning. */
export function menuFor(user: Claims): MenuEntry[] {
  if (user.role === 4) return OWNER_MENU
  if (cleansOnly(user)) return CLEANER_MENU
  return [
    HOME, OCORRENCIAS, REPORTAR, ASSEMBLEIAS,
    e('Prédios', 'predios', 'app.main.predios'),
    e('Equipamentos', 'equipamentos', 'app.main.equipamentos'),
    ...(doesMaintenance(user) ? MAINTENANCE : []),
    ...(MANAGEMENT.includes(user.role) ? [OWNER_RECORDS] : []),
    BUILDING_QR,
    ...(recordsExpenses(user) ? [EXPENSE] : []),
    DEFINICOES,
  ]
}
