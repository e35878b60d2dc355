import { OWN_BUILDING_IDS, assertOwnsPredio, isStaff } from '../access'
import { int } from '../validate'
import { ALL_ROLES, action } from './types'

// The buildings a caller may name and their units: every one for the firm's staff, an owner's own for an owner.

const listpredios = action({
  name: 'listpredios',
  methods: ['GET'],
  roles: ALL_ROLES,
  handler({ db, user }) {
    const rows = isStaff(user)
      ? db.prepare('SELECT id, predio FROM lumeira_predios ORDER BY predio, id').all()
      : db.prepare(`SELECT p.id, p.predio FROM lumeira_predios p
          WHERE p.id IN (${OWN_BUILDING_IDS}) ORDER BY p.predio, p.id`).all(user.id)
    return { result: rows }
  },
})

const listfractions = action({
  name: 'listfractions',
  methods: ['GET'],
  roles: ALL_ROLES,
  handler({ db, user, params }) {
    const id = int(params, 'id')
    assertOwnsPredio(db, user, id)
    return { result: db.prepare('SELECT id, fracao, descricao FROM fracoes WHERE idpredio = ? ORDER BY fracao').all(id) }
  },
})

export const buildingActions = [listpredios, listfractions]
