/*
 * Tests the two waits that hold work back until the first screen is there: one for the first page
 * being drawn, one for the browser reporting its largest paint. Each test registers a single page,
 * mounts the stack view and relaunches to that page, then watches a flag that the wait sets when
 * it resolves. The view has to be mounted, since a relaunch by itself only changes the stack. The
 * last group swaps in a fake paint observer, so that a test decides when, or whether, a paint is
 * reported.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import PageStackView from './view/PageStackView.vue'
import { configurePages, reLaunch } from './pageStack'
import { afterFirstScreen, firstScreenPainted } from './shell'
import type { AppConfig } from './types'
import { elapse, fakeTimeouts, until } from '../../test/unit/app'

const Drawn = defineComponent({ render: () => h('p', { class: 'first' }, 'drawn') })

function firstPage(code: () => Promise<unknown>) {
  // Configuring also clears the code kept from earlier tests, so each test's own loader runs. A
  // loader may give the bare component, as here, or a module with a default export.
  configurePages({
    name: 't',
    entryPage: 'pages/first/first',
    window: { title: 'first' },
    pages: [{ path: 'pages/first/first', window: {}, component: code }],
  } as unknown as AppConfig)
  return mount(PageStackView, { attachTo: document.body })
}

// The page stack's promise for the first drawn page settles once and is not renewed by configuring
// again, so the undrawn state has to be tested before any other test draws a page.
it('holds work meant for after the first screen until its first page is drawn', async () => {
  let arrive!: (c: unknown) => void
  const code = new Promise((resolve) => (arrive = resolve))
  const wrapper = firstPage(() => code)
  let started = false
  void afterFirstScreen().then(() => (started = true))
  // Not awaited yet: the relaunch cannot finish until the page's code arrives below.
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
  // The callback is never called, so a wait that relied on a frame would hang here.
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 0)
  let started = false
  void afterFirstScreen().then(() => (started = true))
  await until(() => expect(started).toBe(true))
  vi.restoreAllMocks()
  wrapper.unmount()
})

describe('in a browser that reports its largest paint', () => {
  let report: (() => void) | undefined
  // Goes up on observe and down on disconnect, so 0 at the end of a test means that no observer
  // was left listening.
  let observing = 0
  beforeEach(() => {
    class Observer {
      static supportedEntryTypes = ['largest-contentful-paint']
      constructor(private callback: () => void) {}
      observe(options: { type: string; buffered: boolean }) {
        expect(options).toEqual({ type: 'largest-contentful-paint', buffered: true })
        observing++
        report = () => this.callback()
      }
      disconnect() {
        observing--
        report = undefined
      }
    }
    vi.stubGlobal('PerformanceObserver', Observer)
  })
  afterEach(() => {
    vi.unstubAllGlobals()
    report = undefined
  })

  async function waiting() {
    const wrapper = firstPage(async () => Drawn)
    await reLaunch('/pages/first/first')
    let painted = false
    void firstScreenPainted().then(() => (painted = true))
    // Frames and tasks go by: only the report counts as painted.
    for (let i = 0; i < 2; i++) await new Promise((r) => requestAnimationFrame(r))
    await flushPromises()
    expect(painted).toBe(false)
    // Handed out as a function because the flag changes later; the plain value would stay false.
    return { wrapper, painted: () => painted }
  }

  it('counts the first screen as painted when the browser reports it, and stops listening', async () => {
    const { wrapper, painted } = await waiting()
    report!()
    await flushPromises()
    expect(painted()).toBe(true)
    expect(observing).toBe(0)
    wrapper.unmount()
  })

  it.each([
    { road: 'a tap', end: () => window.dispatchEvent(new Event('pointerdown')) },
    { road: 'a key', end: () => window.dispatchEvent(new Event('keydown')) },
  ])('stops waiting at $road, after which the browser reports no paint', async ({ end }) => {
    const { wrapper, painted } = await waiting()
    end()
    await flushPromises()
    expect(painted()).toBe(true)
    expect(observing).toBe(0)
    wrapper.unmount()
  })

  it('stops waiting after 3 s for a screen that reports nothing', async () => {
    const wrapper = firstPage(async () => Drawn)
    await reLaunch('/pages/first/first')
    // Timeouts are faked only after the page has opened, so the opening runs on real ones and just
    // the wait is measured.
    fakeTimeouts()
    let painted = false
    void firstScreenPainted().then(() => (painted = true))
    // One millisecond short of the limit the wait must still hold; the next one, making 3000, ends
    // it.
    await elapse(2999)
    expect(painted).toBe(false)
    await elapse(1)
    expect(painted).toBe(true)
    wrapper.unmount()
  })
})
