import type { Catalogue } from '../messages'
import type pt from '../pt/shell'

export default {
  login: {
    title: 'Lumeira',
    email: 'Email',
    password: 'Password',
    remember: 'Remember me',
    submit: 'Sign in',
    demo: 'Try the demo',
    privacy: 'Privacy policy',
    offlineLogin: 'You need an internet connection to sign in.',
    offlineDemo: 'You need an internet connection to try the demo.',
    failed: 'Wrong email address or password',
    serviceFailed: 'The service is not working. Please try again.',
    sessionEnded: 'Your session has ended. Please sign in again.',
  },
  alert: {
    error: 'Error',
    success: 'Done',
    back: 'Back',
    ok: 'OK',
    cancel: 'Cancel',
    failed: 'Something went wrong',
    unreachable: 'Cannot reach the server. Check your internet connection and try again.',
    backAgain: 'Press back again to leave.',
    scanFailed: 'Failed: {reason}',
  },
  page: {
    offline: 'You need an internet connection to use this feature.',
    noRecords: 'Nothing here yet',
    loadFailed: 'This page could not be loaded.',
    retry: 'Try again',
    loading: 'Loading',
    refreshing: 'Refreshing',
    sending: 'Sending',
    help: 'Help: {text}',
    search: 'Search',
    clearSearch: 'Clear search',
    closeDialog: 'Close window',
    onlyPictures: 'Only pictures can be used.',
  },
  typed: {
    notAReading: 'Type figures only, with a point or a comma before the decimals (12345.6).',
    notAQuantity: 'Type a whole number, 1 or more.',
    notAnAmount: 'Type the amount in euros, with a point or a comma before the cents (150000.50).',
  },
} satisfies Catalogue<typeof pt>
