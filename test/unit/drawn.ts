import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { vi } from 'vitest'

/**
 * Loads CLabel's modes once: all but the text box come by dynamic import, and a first import,
 * which transforms Vant's modules, is slow on a loaded machine. Use in `beforeAll`.
 */
export async function loadModes(): Promise<void> {
  await Promise.all([
    import('@/components/label/LabelLine.vue'),
    import('@/components/label/LabelPicker.vue'),
    import('@/components/label/LabelPictures.vue'),
    import('@vant/area-data'),
  ])
}

/** Waits for a CLabel's mode to be drawn. */
export async function drawn<W extends VueWrapper>(w: W): Promise<W> {
  await vi.waitFor(() => {
    if (!w.find('.c-label').exists()) throw new Error('the field is not drawn yet')
  })
  await flushPromises()
  return w
}
