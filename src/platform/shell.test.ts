import { expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import PageStackView from './view/PageStackView.vue'
import { configurePages, reLaunch } from './pageStack'
import { afterFirstScreen } from './shell'
import type { AppConfig } from './types'
import { until } from '../../test/unit/app'

const Drawn = defineComponent({ render: () => h('p', { class: 'first' }, 'drawn') })

function firstPage(code: () => Promise<unknown>) {
  configurePages({
    name: 't',
    entryPage: 'pages/first/first',
    window: {},
    pages: [{ path: 'pages/first/first', window: {}, component: code }],
  } as unknown as AppConfig)
  return mount(PageStackView, { attachTo: document.body })
}

it('holds work meant for after the first screen until its first page is drawn', async () => {
  let arrive!: (c: unknown) => void
  const code = new Promise((resolve) => (arrive = resolve))
  const wrapper = firstPage(() => code)
  let started = false
  void afterFirstScreen().then(() => (started = true))
  const opened = reLaunch('/pages/first/first')
  // Past the frame and the task that follow: without its page the work would have started by then.
  for (let i = 0; i < 2; i++) await new Promise((r) => requestAnimationFrame(r))
  await new Promise((r) => setTimeout(r))
  await flushPromises()
  expect(started).toBe(false)

  arrive(Drawn)
  await opened
  await until(() => expect(started).toBe(true))
  expect(wrapper.find('p.first').exists()).toBe(true)
  wrapper.unmount()
})

it('does not wait for frames in a hidden page, which draws none', async () => {
  const wrapper = firstPage(async () => Drawn)
  await reLaunch('/pages/first/first')
  vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden')
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 0)
  let started = false
  void afterFirstScreen().then(() => (started = true))
  await until(() => expect(started).toBe(true))
  vi.restoreAllMocks()
  wrapper.unmount()
})
