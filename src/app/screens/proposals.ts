import type { Screen } from '../routes'

export const proposalScreens: Screen[] = []
