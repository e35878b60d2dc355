// The general meetings' texts, added by the code that shows them.
import assemblies from '../pt/assemblies'
import { addTexts } from '..'

addTexts({ assemblies })
