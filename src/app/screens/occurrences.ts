import type { Screen } from '../routes'

export const occurrenceScreens: Screen[] = []
