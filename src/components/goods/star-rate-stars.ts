// Vant's stars with their style sheet, which carries the icon font: a chunk of their own
import 'vant/es/rate/style'

export { Rate } from 'vant'
