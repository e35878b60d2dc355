import { defineComponent } from 'vue'
import { turn } from '@/app/turns'

/** Draws its content once its turn has come (src/app/turns.ts): at once, unless the app is starting in turns. */
export const InTurn = defineComponent({
  name: 'InTurn',
  setup(_, { slots }) {
    const shown = turn()
    return () => (shown.value ? slots.default?.() : null)
  },
})
