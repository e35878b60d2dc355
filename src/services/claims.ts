// The session token's payload, as the back-office signs it and the app reads it: one contract for both.

export type Role = 1 | 2 | 3 | 4

export interface Fracao { idpredio: number; predio: string; descricao: string; morada: string }

/** The session claims: the token's payload, apart from `exp`. */
export interface Claims {
  id: number
  role: Role
  username: string
  email: string
  contacto: string
  morada: string
  idcliente: number
  iddepartamento: number | null
  isManutencao: 0 | 1
  isLimpeza: 0 | 1
  fracoes: Fracao[]
}

/**
 * Management and maintenance staff: those who keep the register of buildings and equipment and open
 * service sheets. Cleaning staff (role 2 or 3 without maintenance) and owners do not.
 */
export function doesMaintenance(c: Partial<Pick<Claims, 'role' | 'isManutencao'>>): boolean {
  const role = Number(c.role)
  return role === 1 || ((role === 2 || role === 3) && Number(c.isManutencao) === 1)
}
