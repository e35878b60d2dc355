/** The top bar's height in px: the library's app bar at density "comfortable" (64 − 8), in the library's unit. */
export const TOPBAR_HEIGHT = 56
