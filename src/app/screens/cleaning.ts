import type { Screen } from '../routes'

export const cleaningScreens: Screen[] = []
