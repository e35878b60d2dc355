// The occurrences' texts, added by the code that shows them (their controllers, rules and stand-alone dialogs).
import occurrences from '../pt/occurrences'
import { addTexts } from '..'

addTexts({ occurrences })
