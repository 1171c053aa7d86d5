/** Vant's picture viewer with its style, loaded when the first picture is opened. */
export { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'
