import type { ActionDef } from './types'
import { shellActions } from './shell'
import { buildingActions } from './buildings'
import { homeActions } from './home'
import { profileActions } from './profile'
import { cleaningActions } from './cleaning'
import { occurrenceActions } from './occurrences'
import { assemblyActions } from './assembleias'
import { predioActions } from './predios'
import { equipamentoActions } from './equipamentos'
import { financeActions } from './finance'
import { documentActions } from './documents'
import { insuranceActions } from './insurance'
import { proposalActions } from './proposals'
import { maintenanceActions } from './maintenance'

export type { ActionDef, ActionContext } from './types'

/** Every action the endpoint answers; a subsystem adds its list here. */
export const ACTIONS: readonly ActionDef[] = [
  ...shellActions,
  ...buildingActions,
  ...homeActions,
  ...profileActions,
  ...cleaningActions,
  ...occurrenceActions,
  ...assemblyActions,
  ...predioActions,
  ...equipamentoActions,
  ...financeActions,
  ...documentActions,
  ...insuranceActions,
  ...proposalActions,
  ...maintenanceActions,
]
