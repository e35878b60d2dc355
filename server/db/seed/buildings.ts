/*
 * Holds the demo buildings with their fractions, and formats their postal addresses. Each entry
 * spreads a shared DEMO_BUILDINGS record, which supplies the id, name, town and cleaning hash, and
 * adds the remaining fields by hand, so ids stay the same across the seeds. The owner marks in the
 * fractions are only notation here and take effect when a reader of the list resolves them.
 */
import { DEMO_BUILDINGS } from '../demoCodes'

/**
 * One fraction: letter code, description, floor (0 ground, -1 basement, -2 second basement),
 * use, permilage, and who owns it: a demo account key, "=X" for the owner of fraction X of the
 * same building, or nothing for the next person of the owners' pool.
 */
export type FractionRow = [fracao: string, descricao: string, andar: number, tipo: string, permilagem: number, dono?: string]

export interface BuildingSeed {
  id: number
  predio: string
  rua: string
  codigopostal: string
  localidade: string
  nif: string
  /**
   * Counts floors from the ground up and leaves basements out: fractions on floors 0 to 4 go with
   * andares 5.
   */
  andares: number
  /**
   * Basements are flagged here and in subcave, and may exist without a fraction of their own: the
   * first building has cave 1 but no unit on floor -1.
   */
  cave: 0 | 1
  subcave: 0 | 1
  anoconstrucao: number
  hashlimpeza: string
  fracoes: FractionRow[]
}

const H = 'Habitação'

/**
 * Permilages add up to 1000 in each building, for example 2 × 95 + 6 × 100 + 2 × 105 in the first,
 * so changing one share means adjusting another. Fractions without an owner mark number 40 in all,
 * and OWNER_POOL has 48 names; adding more than eight would outrun the pool. An "=X" mark points
 * to a fraction listed earlier in the same building, as "=A" and "=N" do.
 */
export const BUILDINGS: BuildingSeed[] = [
  {
    ...DEMO_BUILDINGS.tejo, rua: 'Rua Castilho, 45', codigopostal: '1250-068', nif: '901452310',
    andares: 5, cave: 1, subcave: 0, anoconstrucao: 1987,
    fracoes: [
      ['A', 'R/C Esq.', 0, H, 95], ['B', 'R/C Dto.', 0, H, 95],
      ['C', '1º Esq.', 1, H, 100, 'proprietario'], ['D', '1º Dto.', 1, H, 100],
      ['E', '2º Esq.', 2, H, 100], ['F', '2º Dto.', 2, H, 100],
      ['G', '3º Esq.', 3, H, 100], ['H', '3º Dto.', 3, H, 100, 'proprietario'],
      ['I', '4º Esq.', 4, H, 105], ['J', '4º Dto.', 4, H, 105],
    ],
  },
  {
    ...DEMO_BUILDINGS.alfama, rua: 'Rua dos Remédios, 118', codigopostal: '1100-452', nif: '901663874',
    andares: 3, cave: 0, subcave: 0, anoconstrucao: 1932,
    fracoes: [
      ['A', 'R/C (Loja)', 0, 'Comércio', 160], ['B', '1º Esq.', 1, H, 210], ['C', '1º Dto.', 1, H, 210],
      ['D', '2º Esq.', 2, H, 210, 'demo'], ['E', '2º Dto.', 2, H, 210],
    ],
  },
  {
    ...DEMO_BUILDINGS.boavista, rua: 'Avenida da Boavista, 1520', codigopostal: '4100-114', nif: '901238745',
    andares: 7, cave: 1, subcave: 1, anoconstrucao: 2004,
    fracoes: [
      ['A', 'R/C Esq.', 0, H, 60], ['B', 'R/C Dto.', 0, H, 60],
      ['C', '1º Esq.', 1, H, 65], ['D', '1º Dto.', 1, H, 65],
      ['E', '2º Esq.', 2, H, 65], ['F', '2º Dto.', 2, H, 65, 'proprietario'],
      ['G', '3º Esq.', 3, H, 70], ['H', '3º Dto.', 3, H, 70],
      ['I', '4º Esq.', 4, H, 70], ['J', '4º Dto.', 4, H, 70],
      ['K', '5º Esq.', 5, H, 75], ['L', '5º Dto.', 5, H, 75],
      ['M', '6º Esq.', 6, H, 75], ['N', '6º Dto.', 6, H, 75],
      ['O', 'Cave - Arrecadação 1', -1, 'Arrecadação', 20, '=A'],
      ['P', 'Subcave - Garagem 1', -2, 'Garagem', 20, '=N'],
    ],
  },
  {
    ...DEMO_BUILDINGS.ribeira, rua: 'Rua de Miragaia, 27', codigopostal: '4050-387', nif: '901774102',
    andares: 4, cave: 1, subcave: 0, anoconstrucao: 1958,
    fracoes: [
      ['A', 'R/C (Loja)', 0, 'Comércio', 190], ['B', '1º Andar', 1, H, 270],
      ['C', '2º Andar', 2, H, 270], ['D', '3º Andar', 3, H, 270],
    ],
  },
  {
    ...DEMO_BUILDINGS.alvalade, rua: 'Avenida da Igreja, 62', codigopostal: '1700-237', nif: '901895533',
    andares: 6, cave: 1, subcave: 1, anoconstrucao: 1996,
    fracoes: [
      ['A', 'R/C Esq.', 0, H, 80], ['B', 'R/C Dto.', 0, H, 80],
      ['C', '1º Esq.', 1, H, 80], ['D', '1º Dto.', 1, H, 80],
      ['E', '2º Esq.', 2, H, 80], ['F', '2º Dto.', 2, H, 80],
      ['G', '3º Esq.', 3, H, 85], ['H', '3º Dto.', 3, H, 85],
      ['I', '4º Esq.', 4, H, 85], ['J', '4º Dto.', 4, H, 85, 'outro'],
      ['K', '5º Esq.', 5, H, 90], ['L', '5º Dto.', 5, H, 90],
    ],
  },
]

/**
 * Asks for just the three address fields, so a caller can pass a partial record and not a whole
 * BuildingSeed.
 */
export function buildingAddress(b: Pick<BuildingSeed, 'rua' | 'codigopostal' | 'localidade'>): string {
  return `${b.rua}, ${b.codigopostal} ${b.localidade}`
}

/** The postal address of one unit: street, unit, postcode and town. */
export function unitAddress(b: BuildingSeed, descricao: string): string {
  return `${b.rua}, ${descricao}, ${b.codigopostal} ${b.localidade}`
}
