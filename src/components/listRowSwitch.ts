/*
 * Loads the switch's style along with Vant's Switch component.
 */
import { Switch } from 'vant'
import 'vant/es/switch/style/index'

export default Switch
