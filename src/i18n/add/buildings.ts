// The buildings' and equipment's texts, added by the code that shows them (their controllers, rules and shared views).
import buildings from '../pt/buildings'
import { addTexts } from '..'

addTexts({ buildings })
