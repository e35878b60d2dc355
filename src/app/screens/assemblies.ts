import type { Screen } from '../routes'

export const assemblyScreens: Screen[] = []
