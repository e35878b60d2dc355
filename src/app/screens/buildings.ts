import type { Screen } from '../routes'

export const buildingScreens: Screen[] = []
