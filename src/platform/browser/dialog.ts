/** Vant's dialog with its style, loaded when the first dialog opens. */
export { showConfirmDialog, showDialog } from 'vant'
import 'vant/es/dialog/style'
