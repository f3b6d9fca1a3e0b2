// The action sheet with its style: loaded with the first one shown, so the app
// starts without it.
import 'vant/es/action-sheet/style'

export { ActionSheet } from 'vant/es/action-sheet'
