import type { Catalogue } from '../messages'
import type pt from '../pt/assemblies'

export default {
  list: {
    title: 'General meetings',
    subtitle: 'Manage the general meetings available in Lumeira.',
    // The ordinary meeting is the yearly one (accounts and budget): an AGM to a British reader.
    ordinary: 'AGM',
    extraordinary: 'EGM',
  },
  meeting: {
    ordinary: 'Ordinary general meeting {number}',
    extraordinary: 'Extraordinary general meeting',
    when: 'dddd, D MMMM YYYY, HH:mm',
    tab: 'Meeting',
    attendance: 'Attendance',
    voting: 'Voting',
    back: 'Back to the general meetings',
    details: 'Meeting details',
    minutes: 'Download the minutes',
    notice: 'Download the notice of meeting',
    agenda: 'Agenda',
    confirmed: 'Attendance confirmed',
    representedBy: 'Represented by {name}',
  },
  calendar: {
    add: 'Add to calendar',
    failed: 'The meeting could not be added to the calendar.',
    event: 'General meeting',
    agenda: 'Agenda:',
  },
  quorum: {
    label: 'Quorum',
    present: '{percent} with {n} unit present | {percent} with {n} units present',
  },
  vote: {
    item: 'Agenda item {n}',
    tab: '#{n}',
    approve: 'Approve item',
    reject: 'Reject item',
    replaceQuestion: 'Replace the vote of {n} unit? | Replace the votes of {n} units?',
    replace: 'Replace',
    unitVote: 'Vote of unit {unit}',
    unit: 'Unit',
    vote: 'Vote',
    for: 'For',
    abstain: 'Abstain',
    against: 'Against',
    approved: 'Item approved',
    rejected: 'Item rejected',
  },
} satisfies Catalogue<typeof pt>
