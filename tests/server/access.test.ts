import { afterAll, describe, expect, it } from 'vitest'
import { assertOwnsFracao, assertOwnsPredio, ownsFracao, ownsPredio, predioIdsOf } from '../../server/access'
import { claimsFor } from '../../server/auth'
import { open } from '../../server/db'
import { DEMO_ACCOUNTS } from '../../server/db/demoAccounts'
import { DEMO_BUILDINGS } from '../../server/db/demoCodes'
import { HttpError } from '../../server/http'
import { rollBackEachTest } from './helpers'

const db = open(':memory:')
afterAll(() => db.close())
rollBackEachTest(() => db)

const { proprietario: maria, outro, demo, tecnico } = DEMO_ACCOUNTS
const { tejo, alfama, boavista, alvalade } = DEMO_BUILDINGS

const fracao = (idpredio: number, letra: string) =>
  (db.prepare('SELECT id FROM fracoes WHERE idpredio = ? AND fracao = ?').get(idpredio, letra) as { id: number }).id

describe('ownership of buildings', () => {
  it.each([
    ['Maria', maria, tejo.id, true],
    ['Maria', maria, boavista.id, true],
    ['Maria', maria, alvalade.id, false],
    ['the other owner', outro, alvalade.id, true],
    ['the other owner', outro, tejo.id, false],
    ['the demo owner', demo, alfama.id, true],
    ['the demo owner', demo, tejo.id, false],
    ['a technician', tecnico, alvalade.id, true],
    ['a technician', tecnico, 999, false],
  ])('%s and building %i → %s', (_label, user, idpredio, expected) => {
    expect(ownsPredio(db, user, idpredio)).toBe(expected)
  })

  it('lists only the buildings where an owner holds a unit', () => {
    expect(predioIdsOf(db, maria)).toEqual([tejo.id, boavista.id])
    expect(predioIdsOf(db, tecnico)).toEqual([1, 2, 3, 4, 5])
  })
})

describe('ownership of units', () => {
  it.each([
    ['her own unit', maria, () => fracao(tejo.id, 'C'), true],
    ['a neighbour\'s unit in her own building', maria, () => fracao(tejo.id, 'A'), false],
    ['the other owner\'s unit', maria, () => fracao(alvalade.id, 'J'), false],
    ['any unit, as staff', tecnico, () => fracao(alvalade.id, 'J'), true],
  ])('Maria or staff and %s', (_label, user, id, expected) => {
    expect(ownsFracao(db, user, id())).toBe(expected)
  })

  it('an owner is refused another owner\'s record with a 403, whether it exists or not', () => {
    for (const id of [fracao(alvalade.id, 'J'), 99_999]) {
      expect(() => assertOwnsFracao(db, maria, id)).toThrow(expect.objectContaining({ status: 403, message: 'Sem permissão para este registo.' }))
    }
    expect(() => assertOwnsPredio(db, outro, tejo.id)).toThrow(HttpError)
  })

  it('staff are told a missing record is missing', () => {
    expect(() => assertOwnsPredio(db, tecnico, 999)).toThrow(expect.objectContaining({ status: 404 }))
    expect(() => assertOwnsPredio(db, tecnico, tejo.id)).not.toThrow()
  })

  it('the claims list each unit an account holds, building by building', () => {
    expect(claimsFor(db, outro.id)!.fracoes).toEqual([
      { idpredio: alvalade.id, predio: 'Edifício Alvalade Parque', descricao: '4º Dto.', morada: 'Avenida da Igreja, 62, 1700-237 Lisboa' },
    ])
    expect(claimsFor(db, tecnico.id)!.fracoes).toEqual([])
  })
})
