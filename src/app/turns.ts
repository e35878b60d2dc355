import { nextTick, ref, type Ref } from 'vue'
import { nextTask } from './frames/nextTask'

// Rendering in turns: while the app starts under the login drawn by the HTML, the parts of its own login marked
// `<InTurn>` are drawn one per task, so that no single piece of the start holds a key typed meanwhile for long.
// Anywhere else (and once the start is over) a part is drawn at once.
let queue: Ref<boolean>[] | null = null

/** Whether the part asking now is drawn: at once, or once its turn has come. */
export function turn(): Ref<boolean> {
  const shown = ref(queue === null)
  queue?.push(shown)
  return shown
}

/** From now on parts wait for their turn (`grantTurns`). */
export function takeTurns() {
  queue ??= []
}

/** Draws the waiting parts one per task, in the order they asked; after this, parts are drawn at once. */
export async function grantTurns() {
  while (queue?.length) {
    await nextTask()
    queue.shift()!.value = true
    await nextTick()
  }
  queue = null
}
