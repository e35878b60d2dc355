// The maintenance screens' texts, added by the code that shows them (their controllers, rules and shared views).
import maintenance from '../pt/maintenance'
import { addTexts } from '..'

addTexts({ maintenance })
