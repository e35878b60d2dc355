import type { Catalogue } from '../messages'
import type pt from '../pt/cleaning'

export default {
  screen: {
    backHome: 'Back to the home screen: ',
    title: 'Cleaning visit',
    loadFailed: 'The cleaning visit could not be loaded.',
    start: 'Start cleaning',
    tickAll: 'Tick all',
    reset: 'Start again',
    finish: 'Finish',
    resetQuestion: 'Untick every area and task of this cleaning visit?',
  },
  starting: {
    title: 'Start the cleaning visit',
    text: 'To start the cleaning visit, confirm with the button below. To finish it, scan the building’s QR code again.',
    confirm: 'Start the visit',
  },
  ending: {
    title: 'Finish the cleaning visit',
    text: 'To finish the cleaning visit, confirm with the button below. If you have any comments on this visit, write them in the box below.',
    comments: 'Comments',
    confirm: 'Finish the visit',
  },
  active: {
    title: 'Cleaning visit in progress',
    text: 'To see how the cleaning visit is going, press the button below.',
    see: 'See the visit',
  },
} satisfies Catalogue<typeof pt>
