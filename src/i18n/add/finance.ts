// The money screens' texts (account, payments, documents, proposals, insurance), added by the code that shows them.
import finance from '../pt/finance'
import { addTexts } from '..'

addTexts({ finance })
