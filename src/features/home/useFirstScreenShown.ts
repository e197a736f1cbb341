import { readonly, ref } from 'vue'
import { firstScreenPainted } from '@/platform/shell'

// The first screen's small pictures (logo, icons, ornaments) ask for their bytes once its largest
// picture has reached the screen, so they never share the first seconds' bandwidth with it and the
// script. Their boxes keep their size meanwhile: nothing moves when they arrive.
const shown = ref(false)
let waiting = false

export function useFirstScreenShown() {
  if (!waiting) {
    waiting = true
    void firstScreenPainted().then(() => (shown.value = true))
  }
  return readonly(shown)
}
