import type { Screen } from '../routes'

export const maintenanceScreens: Screen[] = []
