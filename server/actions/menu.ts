import type { Role } from '../auth'

export interface MenuEntry {
  titulo: string
  /** One of a fixed set of names that the app maps to its icons. */
  icone: string
  /** The app's screen state the entry opens. */
  state: string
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

const STAFF_MENU: MenuEntry[] = [
  HOME, OCORRENCIAS, REPORTAR, ASSEMBLEIAS,
  e('Prédios', 'predios', 'app.main.predios'),
  e('Equipamentos', 'equipamentos', 'app.main.equipamentos'),
  e('Manutenção', 'manutencao', 'app.main.maintenance'),
  e('Manutenção Periódica', 'calendario', 'app.main.maintenanceperiodica'),
  e('Condóminos', 'condominos', 'app.main.adminUserDetails'),
  DEFINICOES,
]

export function menuFor(role: Role): MenuEntry[] {
  return role === 4 ? OWNER_MENU : STAFF_MENU
}
