// Vant's toast and dialog with their styles; loaded on first use so the first screen stays small.
export { closeToast, showDialog, showToast } from 'vant'
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'
