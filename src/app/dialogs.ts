import { reactive } from 'vue'

export interface DialogOptions { persistent?: boolean; [k: string]: unknown }

// One stack for every dialog and bottom sheet: a new one opens over those already open.
export function createDialogs() {
  const state = reactive({ stack: [] as { name: string; options: DialogOptions }[] })
  const index = (name: string) => state.stack.findIndex((d) => d.name === name)
  return {
    state,
    open(name: string, options: DialogOptions = {}) {
      if (index(name) < 0) state.stack.push({ name, options })
    },
    /** Closes the named dialog, or the top one. */
    close(name?: string) {
      if (name === undefined) state.stack.pop()
      else if (index(name) >= 0) state.stack.splice(index(name), 1)
    },
    isOpen: (name: string) => index(name) >= 0,
    options: (name: string) => state.stack[index(name)]?.options ?? {},
  }
}

export type Dialogs = ReturnType<typeof createDialogs>
