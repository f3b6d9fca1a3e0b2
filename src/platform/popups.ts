// The modal dialog and the action sheet with their styles: loaded with the first
// one shown, so the app starts without them.
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'

export { showDialog } from 'vant/es/dialog'
export { ActionSheet } from 'vant/es/action-sheet'
