// The cleaning visit's texts, added by the code that shows them (its screen's controller and the dialogs the home opens).
import cleaning from '../pt/cleaning'
import { addTexts } from '..'

addTexts({ cleaning })
