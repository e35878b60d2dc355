import type { Screen } from '../routes'

export const financeScreens: Screen[] = []
