// The signed-in frame's texts, added by the code that shows them (the frame, the home, the settings, the readers).
import frame from '../pt/frame'
import { addTexts } from '..'

addTexts({ frame })
