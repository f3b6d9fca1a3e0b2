// The document's script. It is small on purpose: it sends the first screen's
// requests (firstScreen.ts) and then loads the app itself, whose script the
// document has been fetching alongside.
import 'vant/es/style/base.css'
import './theme.css'
import './touch.css'
import './splash.css'
import { startFirstScreen } from './firstScreen'

startFirstScreen()
void import('./start')
