/** Vant's toast, kept out of the start-up code: the feedback loads it on first use or when idle. */
import { closeToast, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'

export { closeToast, showLoadingToast, showToast }
