/*
 * Mounts the shell's notes and checks what the user reads in them. The offline band is driven by
 * window events, and the update offer by the shared `newVersion` ref. Toasts are caught by a mock
 * that replaces `showToast` alone, leaving the rest of the platform real.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { newVersion } from '@/platform/newVersion'
import ShellNotes from './ShellNotes.vue'

/**
 * `vi.mock` is lifted above the imports, so the mock it hands out must be hoisted too.
 */
const showToast = vi.hoisted(() => vi.fn())
vi.mock('@/platform', async (original) => ({ ...(await original<object>()), showToast }))

afterEach(() => {
  // The ref outlives each mounted component, so an offer left in it would show in the next test.
  newVersion.value = undefined
  vi.restoreAllMocks()
})

const OFFLINE = '网络不可用'

describe('the notes at the foot of every page', () => {
  it('shows the band while there is no network, from the start on or from when it goes', async () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    const wrapper = mount(ShellNotes)
    expect(wrapper.text()).toBe(OFFLINE)
    // `navigator.onLine` still answers false here, so the band must follow the event itself.
    dispatchEvent(new Event('online'))
    await nextTick()
    expect(wrapper.text()).toBe('')
    dispatchEvent(new Event('offline'))
    await nextTick()
    expect(wrapper.text()).toBe(OFFLINE)
    wrapper.unmount()
  })

  it('offers a new version: a tap applies it, or says why it waits; "稍后" puts it away', async () => {
    const wrapper = mount(ShellNotes)
    expect(wrapper.find('button').exists()).toBe(false)
    const apply = vi.fn(() => false)
    newVersion.value = { apply }
    await nextTick()
    expect(wrapper.text()).toContain('新版本已就绪')

    await wrapper.get('.shell-notes__apply').trigger('click')
    expect(apply).toHaveBeenCalledTimes(1)
    expect(showToast).toHaveBeenCalledWith({ title: '请先提交或清空正在填写的内容', icon: 'none' })

    apply.mockReturnValue(true)
    await wrapper.get('.shell-notes__apply').trigger('click')
    // Still the one toast from the refused tap: a successful apply adds none.
    expect(showToast).toHaveBeenCalledTimes(1)

    await wrapper.get('.shell-notes__later').trigger('click')
    expect(wrapper.find('.shell-notes__update').exists()).toBe(false)
    wrapper.unmount()
  })
})
