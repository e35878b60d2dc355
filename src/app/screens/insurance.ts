import type { Screen } from '../routes'

export const insuranceScreens: Screen[] = []
