/*
 * Loads the icon's style along with Vant's Icon component.
 */
import { Icon } from 'vant'
import 'vant/es/icon/style/index'

export default Icon
