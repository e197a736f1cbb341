/*
 * Mounts the Shell component alone, with no router, store or plugin.
 */
import { createApp } from 'vue'
import Shell from './Shell.vue'

createApp(Shell).mount('#app')
