/** The seeded accounts, one per role; the README and the tests sign in with these. */
export interface DemoAccount {
  id: number
  email: string
  password: string
  role: 1 | 2 | 3 | 4
  nome: string
  isManutencao: 0 | 1
  isLimpeza: 0 | 1
  descricao: string
}

export const DEMO_ACCOUNTS = {
  gestor: {
    id: 1, email: 'gestor@lumeira.pt', password: 'Lumeira#2026', role: 1, nome: 'Ricardo Manuel Almeida',
    isManutencao: 1, isLimpeza: 1, descricao: 'Gestor de condomínios (manutenção e limpeza)',
  },
  tecnico: {
    id: 2, email: 'tecnico@lumeira.pt', password: 'Lumeira#2026', role: 2, nome: 'Nuno Filipe Rodrigues',
    isManutencao: 1, isLimpeza: 0, descricao: 'Técnico de manutenção',
  },
  limpeza: {
    id: 3, email: 'limpeza@lumeira.pt', password: 'Lumeira#2026', role: 3, nome: 'Sandra Cristina Lopes',
    isManutencao: 0, isLimpeza: 1, descricao: 'Equipa de limpeza',
  },
  proprietario: {
    id: 4, email: 'proprietario@lumeira.pt', password: 'Lumeira#2026', role: 4, nome: 'Maria Helena Costa',
    isManutencao: 0, isLimpeza: 0, descricao: 'Proprietária: duas frações no Edifício Tejo (Lisboa), uma no Edifício Boavista Atlântico (Porto)',
  },
  demo: {
    id: 5, email: 'demo@lumeira.pt', password: 'demo', role: 4, nome: 'Joana Martins',
    isManutencao: 0, isLimpeza: 0, descricao: 'Conta de demonstração (pública): uma fração na Residência Alfama Jardim',
  },
  outro: {
    id: 6, email: 'outro@lumeira.pt', password: 'Lumeira#2026', role: 4, nome: 'António José Pereira',
    isManutencao: 0, isLimpeza: 0, descricao: 'Proprietário no Edifício Alvalade Parque',
  },
} as const satisfies Record<string, DemoAccount>

export type DemoAccountKey = keyof typeof DEMO_ACCOUNTS
