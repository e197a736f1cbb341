/*
 * Drives the page stack through a mounted PageStackView with small pages that write each lifecycle
 * step into a shared log. Most tests launch the entry page with `start`, which empties the log,
 * then navigate and compare the log, the open routes or the drawn buttons. The stack is module
 * state, so it is closed after each test. The later groups cover timers tied to a page, and how a
 * page's code is loaded and prefetched.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, onMounted, onUnmounted, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import PageStackView from './view/PageStackView.vue'
import {
  closeAllPages,
  configurePages,
  getCurrentPages,
  navigateBack,
  navigateTo,
  prefetchPages,
  pressBack,
  reLaunch,
  redirectTo,
  setExitHandler,
  setPageTimeout,
  switchTab,
  topPage,
} from './pageStack'
import { onBackPress, onHide, onLoad, onReady, onShow, onUnload } from './lifecycle'
import type { AppConfig, PageModule, PageRecord } from './types'

/**
 * Shared by all test pages; entries read name:step. Tests empty it again where only the steps of
 * one action matter.
 */
let log: string[] = []

// How often the pull-down control's code is taken, counted afresh after a reset of the modules.
const pullDown = vi.hoisted(() => ({ loads: 0 }))
// The factory runs when the module is taken, not when the control is mounted, and hands back the
// real control. Vitest lifts this call above the imports, which is why the counter has to be
// hoisted too.
vi.mock('./view/PullDown.vue', async (original) => {
  pullDown.loads++
  return await original()
})

/**
 * Builds a page that logs its hooks and counts clicks. The count lives in the instance, so a
 * button that still reads 1 proves the page was kept, and 0 that it was built afresh.
 */
function page(name: string, keep?: (from: string) => boolean) {
  return defineComponent({
    setup() {
      const count = ref(0)
      onLoad((q) => log.push(`${name}:load:${JSON.stringify(q)}`))
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      onMounted(() => log.push(`${name}:render`))
      onReady(() => log.push(`${name}:ready`))
      onUnload(() => log.push(`${name}:unload`))
      onUnmounted(() => log.push(`${name}:destroy`))
      // What `keep` returns is the hook's answer: true keeps the page open. Pages without `keep`
      // register no back hook at all.
      if (keep) onBackPress((e) => keep(e.from))
      return () => h('button', { class: name, onClick: () => count.value++ }, String(count.value))
    },
  })
}

/**
 * The last part of the path names the page in the log and in its button's class: pages/b/b gives
 * b. `extra` is spread last, so a test can put its own `component` in place of the default.
 */
const rec = (path: string, extra: Partial<PageRecord> = {}): PageRecord => ({
  path,
  window: { customNav: true },
  component: async () => page(path.split('/').pop()!, extra.props?.keep as never),
  ...extra,
})

/**
 * Page m refuses a back unless it comes from navigateBack, t1 and t2 are tab pages, and unbuilt is
 * registered but has no component.
 */
const config: AppConfig = {
  name: 't',
  version: '1',
  versionCode: 1,
  entryPage: 'pages/a/a',
  window: { titleTextStyle: 'white', title: 'T', titleColor: '#000', background: '#fff' },
  tabBar: {
    color: '',
    selectedColor: '',
    backgroundColor: '',
    borderStyle: 'black',
    height: '50px',
    list: [],
  },
  pages: [
    rec('pages/a/a', { leavesApp: true }),
    rec('pages/b/b'),
    rec('pages/c/c'),
    rec('pages/m/m', { props: { keep: (from: string) => from !== 'navigateBack' } }),
    rec('pages/t1/t1', { tab: true, leavesApp: true }),
    rec('pages/t2/t2', { tab: true, leavesApp: true }),
    { path: 'pages/unbuilt/unbuilt', window: {} },
    // Its code never comes: an open of it stays under way.
    { path: 'pages/slow/slow', window: {}, component: () => new Promise(() => {}) },
  ],
}

let wrapper: VueWrapper | undefined

/**
 * The entry page's own load, show, render and ready are logged before the log is emptied, so a
 * test sees just what follows the launch.
 */
async function start(app = config) {
  configurePages(app)
  wrapper = mount(PageStackView, { attachTo: document.body })
  await reLaunch('/pages/a/a')
  await flushPromises()
  log = []
  return wrapper
}

/**
 * Bottom page first, the page on show last.
 */
const routes = () => getCurrentPages().map((p) => p.route)

beforeEach(() => {
  log = []
})
// The pages are closed while the view is still mounted; left open, they would carry over into the
// next test.
afterEach(() => {
  closeAllPages()
  wrapper?.unmount()
})

describe('page stack', () => {
  it('opens on top with load, show, first render, ready; the page below keeps its state', async () => {
    const w = await start()
    // Raises a's count to 1, which must still be there once b covers it.
    await w.find('button.a').trigger('click')
    // The doubled & leaves an empty part in the query; the expected load shows it adds no key.
    await navigateTo('/pages/b/b?id=7&&name=x')
    await flushPromises()
    expect(log).toEqual(['a:hide', 'b:load:{"id":"7","name":"x"}', 'b:show', 'b:render', 'b:ready'])
    expect(w.find('button.a').text()).toBe('1')
    expect(w.find('button.a').isVisible()).toBe(false)
  })

  it('goes back N asynchronously: unload then destroy, and the page on top gets show, not load', async () => {
    await start()
    await navigateTo('/pages/b/b')
    await navigateTo('/pages/c/c')
    await flushPromises()
    log = []
    const done = navigateBack(2)
    // Read before the await: the stack must not have changed yet when navigateBack returns.
    expect(routes()).toEqual(['pages/a/a', 'pages/b/b', 'pages/c/c'])
    await done
    await flushPromises()
    expect(log.slice(0, 3)).toEqual(['c:unload', 'b:unload', 'a:show'])
    // Sorted, because the test does not fix which of the two components is destroyed first.
    expect(log.slice(3).sort()).toEqual(['b:destroy', 'c:destroy'])
  })

  it('redirects, relaunches and ignores unregistered, unbuilt and empty routes', async () => {
    await start()
    await navigateTo('/pages/b/b')
    expect(await redirectTo('/pages/c/c')).toBe(true)
    expect(routes()).toEqual(['pages/a/a', 'pages/c/c'])
    // Each of these opens must give false and leave the stack as the redirect made it.
    for (const url of ['/pages/nope/nope', '/pages/unbuilt/unbuilt', ''])
      expect(await navigateTo(url)).toBe(false)
    expect(routes()).toEqual(['pages/a/a', 'pages/c/c'])
    await reLaunch('/pages/b/b')
    expect(routes()).toEqual(['pages/b/b'])
  })

  it('keeps a page that goes back drawn, over the one beneath, until its animation has run', async () => {
    // jsdom draws no animations: each page change gets one that ends when the test says.
    let finish = () => {}
    // Each call replaces `finish`, so calling it ends the animation asked for last.
    Object.defineProperty(HTMLElement.prototype, 'getAnimations', {
      configurable: true,
      value: () => [{ finished: new Promise<void>((done) => (finish = done)) }],
    })
    try {
      const w = await start()
      await navigateTo('/pages/b/b')
      await flushPromises()
      // Ends the animation of b's opening, so that what is logged next belongs to the way back.
      finish()
      await flushPromises()
      log = []
      await navigateBack()
      await flushPromises()
      const shown = () => w.findAll('.x-page').filter((p) => p.isVisible())
      // Both pages are visible in document order: a without the leaving class, then b with it. b
      // is already unloaded but not yet destroyed.
      expect([log, shown().map((p) => p.classes('x-page--out'))]).toEqual([
        ['b:unload', 'a:show'],
        [false, true],
      ])
      expect(w.find('.x-shield').exists()).toBe(true)
      finish()
      await flushPromises()
      expect([log, shown().length, w.find('.x-shield').exists()]).toEqual([
        ['b:unload', 'a:show', 'b:destroy'],
        1,
        false,
      ])
    } finally {
      delete (HTMLElement.prototype as Partial<HTMLElement>).getAnimations
    }
  })

  it('resolves relative routes against the page on show', async () => {
    await start()
    await navigateTo('/pages/b/b')
    // Resolved from pages/b/b, where .. leads to pages, giving pages/c/c.
    await navigateTo('../c/c')
    expect(routes()).toEqual(['pages/a/a', 'pages/b/b', 'pages/c/c'])
  })

  it('reloads a lower page through the list of open pages with an empty query', async () => {
    await start()
    await navigateTo('/pages/b/b?id=3')
    await navigateTo('/pages/c/c')
    await flushPromises()
    log = []
    // b lies beneath c here. Its load hook runs at once, without a show, and gets an empty query
    // although its `options` keep id 3.
    getCurrentPages()[1].reload()
    expect(log).toEqual(['b:load:{}'])
    expect(getCurrentPages()[1].options).toEqual({ id: '3' })
  })

  it('maps the back key: a page may keep itself, the bottom page leaves the app', async () => {
    let exits = 0
    setExitHandler(() => exits++)
    await start()
    await navigateTo('/pages/m/m')
    await flushPromises()
    // m's hook answers true to the back key, so it stays; the navigateBack that follows gets false
    // from the same hook and closes it.
    pressBack()
    expect(routes()).toEqual(['pages/a/a', 'pages/m/m'])
    await navigateBack()
    expect(routes()).toEqual(['pages/a/a'])
    pressBack()
    expect([routes(), exits]).toEqual([['pages/a/a'], 1])
  })

  it('hides a tab page that a redirect replaces and shows it again on the switch back', async () => {
    const w = await start()
    await switchTab('/pages/t1/t1')
    await flushPromises()
    await w.find('button.t1').trigger('click')
    log = []
    // t1 is a tab page, so being replaced hides it: the log has t1:hide but no t1:unload.
    await redirectTo('../b/b')
    await flushPromises()
    await switchTab('/pages/t1/t1')
    await flushPromises()
    expect(log).toEqual([
      't1:hide',
      'b:load:{}',
      'b:show',
      'b:render',
      'b:ready',
      'b:unload',
      't1:show',
      'b:destroy',
    ])
    // The click made before the redirect is still counted, so this is the same instance and not a
    // new one.
    expect(w.find('button.t1').text()).toBe('1')
    expect(w.find('button.t1').isVisible()).toBe(true)
  })

  it('builds a page that was unloaded afresh when it opens again', async () => {
    const w = await start()
    await navigateTo('/pages/b/b?id=1')
    await flushPromises()
    await w.find('button.b').trigger('click')
    await navigateBack()
    await navigateTo('/pages/b/b?id=2')
    await flushPromises()
    expect(log.filter((l) => l.includes(':load'))).toEqual(['b:load:{"id":"1"}', 'b:load:{"id":"2"}'])
    // A single button reading 0: the first b, clicked once, is gone, and the second started from
    // its own state.
    expect(w.findAll('button.b').map((b) => b.text())).toEqual(['0'])
  })

  it('switches tabs, keeping the tab pages alive and closing the others', async () => {
    const w = await start()
    await switchTab('/pages/t1/t1')
    await flushPromises()
    await w.find('button.t1').trigger('click')
    await switchTab('/pages/t2/t2')
    await navigateTo('/pages/b/b')
    await flushPromises()
    log = []
    await switchTab('/pages/t1/t1')
    await flushPromises()
    expect(routes()).toEqual(['pages/t1/t1'])
    // t1 comes back with a show and no load, while b, which is no tab page, is unloaded and
    // destroyed.
    expect(log).toEqual(['b:unload', 't2:hide', 't1:show', 'b:destroy'])
    expect(w.find('button.t1').text()).toBe('1')
  })

  it('closes every page at once, the hidden tab pages too, unloading each', async () => {
    await start()
    await switchTab('/pages/t1/t1')
    await switchTab('/pages/t2/t2')
    await navigateTo('/pages/b/b')
    await flushPromises()
    log = []
    closeAllPages()
    await flushPromises()
    expect(routes()).toEqual([])
    // t1 was hidden behind t2 and is unloaded as well. The page on top goes first.
    expect(log.filter((l) => l.endsWith(':unload'))).toEqual(['b:unload', 't1:unload', 't2:unload'])
  })
})

describe('timers of a page', () => {
  // Just these two are faked, so promises still settle by themselves while the tests move the
  // clock.
  beforeEach(() => void vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
  afterEach(() => void vi.useRealTimers())

  /** Opens `route` over the entry page and sets a 1100 ms timer on its behalf; gives whether it ran. */
  async function timerOn(route: string, meanwhile: () => unknown) {
    await start()
    await navigateTo('/' + route)
    let ran = false
    // Set before `meanwhile` acts, so that each act meets a timer that is already pending.
    setPageTimeout(topPage()!, () => (ran = true), 1100)
    await meanwhile()
    await flushPromises()
    await vi.advanceTimersByTimeAsync(1100)
    return ran
  }

  it.each([
    { meanwhile: 'nothing', act: () => undefined, runs: true },
    { meanwhile: 'a route that opens nothing', act: () => navigateTo('/pages/nope/nope'), runs: true },
    { meanwhile: 'a back the page refuses', on: 'pages/m/m', act: pressBack, runs: true },
    { meanwhile: 'back', act: () => navigateBack(), runs: false },
    {
      meanwhile: 'an open whose page is still loading',
      // Not awaited: this open never settles, and waiting for it would hang the test. The timer
      // must be dropped when the open starts, not when the page arrives.
      act: () => void navigateTo('/pages/slow/slow'),
      runs: false,
    },
    { meanwhile: 'the back key', act: pressBack, runs: false },
    { meanwhile: 'a redirect', act: () => redirectTo('/pages/c/c'), runs: false },
    { meanwhile: 'a tab switch', act: () => switchTab('/pages/t1/t1'), runs: false },
    { meanwhile: 'a relaunch', act: () => reLaunch('/pages/a/a'), runs: false },
    { meanwhile: 'every page closed', act: closeAllPages, runs: false },
    {
      meanwhile: 'a page opened over it and closed again',
      // b is on top again well before 1100 ms are over, yet its timer must not come back with it.
      act: async () => {
        await navigateTo('/pages/c/c')
        await navigateBack()
      },
      runs: false,
    },
  ])('runs only while its page stays on top: $meanwhile, runs $runs', async ({ on, act, runs }) => {
    // b carries the timer unless the case names another page, as the refused back does with m.
    expect(await timerOn(on ?? 'pages/b/b', act)).toBe(runs)
  })

  it('never runs for a page beneath another, nor for one on its way back', async () => {
    let ran = 0
    await start()
    await navigateTo('/pages/b/b')
    const b = topPage()!
    await navigateTo('/pages/c/c')
    // b is already covered by c when its timer is set, and it must not run later either, when b is
    // back on top.
    setPageTimeout(b, () => ran++, 1100)
    await vi.advanceTimersByTimeAsync(1100)
    await navigateBack()
    await navigateTo('/pages/c/c')
    // Not awaited, so c is still the top page when the timer is set, though its closing has begun.
    const back = navigateBack()
    setPageTimeout(topPage()!, () => ran++, 1100)
    await back
    await vi.advanceTimersByTimeAsync(1100)
    expect(ran).toBe(0)
  })
})

describe("a page's code", () => {
  /** Opens pages/<name>/<name>: it is built within a few microtasks, without waiting for its code. */
  async function opensAtOnce(w: VueWrapper, name: string) {
    let opened = false
    void navigateTo(`/pages/${name}/${name}`).then(() => (opened = true))
    // Five microtask turns let promises that are already settled run through, but no setTimeout
    // callback, so code that still had to load would leave `opened` false.
    for (let i = 0; i < 5; i++) await Promise.resolve()
    expect(opened).toBe(true)
    await nextTick()
    expect(w.find(`button.${name}`).exists()).toBe(true)
  }

  it('is loaded once: opened again, the page is built without waiting for anything', async () => {
    // Loading takes a timer task, so a second load could not finish within the turns that
    // `opensAtOnce` allows.
    const code = vi.fn(() => new Promise<PageModule>((loaded) => setTimeout(() => loaded(page('x')), 0)))
    const w = await start({ ...config, pages: [...config.pages, rec('pages/x/x', { component: code })] })
    await navigateTo('/pages/x/x')
    await navigateBack()
    await flushPromises()
    await opensAtOnce(w, 'x')
    expect(code).toHaveBeenCalledTimes(1)
  })

  it('prefetched, a page that refreshes by pulling has its pull-down control taken while idle', async () => {
    // Earlier tests may have taken the control already, and a cached module would not run the
    // counting factory again. The fresh pageStack has state of its own and needs its own
    // configurePages.
    vi.resetModules()
    pullDown.loads = 0
    const fresh = await import('./pageStack')
    const pulled = rec('pages/p/p', { window: { customNav: true, pullDownRefresh: 'circle' } })
    fresh.configurePages({ ...config, pages: [...config.pages, pulled] })
    // b does not refresh by pulling, so the one load counted comes from p.
    fresh.prefetchPages(['/pages/b/b', '/pages/p/p'])
    await vi.waitFor(() => expect(pullDown.loads).toBe(1))
  })

  it('prefetched, is run while idle, a page at a time; a tap then builds the page without waiting', async () => {
    const order: string[] = []
    // Logs when a page's code is asked for and when it has arrived, so that overlapping loads
    // would show in `order`.
    const code = (name: string) =>
      vi.fn(() => {
        order.push(`${name} asked`)
        return new Promise<PageModule>((loaded) =>
          setTimeout(() => (order.push(`${name} run`), loaded(page(name))), 0),
        )
      })
    const [x, y] = [code('x'), code('y')]
    const pages = [rec('pages/x/x', { component: x }), rec('pages/y/y', { component: y })]
    const w = await start({ ...config, pages: [...config.pages, ...pages] })
    // y stands before x here but after it in the config, so the expected order proves that the
    // list decides. The unbuilt page has no code and must not disturb the others.
    prefetchPages(['/pages/y/y', '/pages/x/x', '/pages/unbuilt/unbuilt'])
    await vi.waitFor(() => expect(order).toEqual(['y asked', 'y run', 'x asked', 'x run']))
    await opensAtOnce(w, 'x')
    expect(x).toHaveBeenCalledTimes(1)
  })

  it('a page that refreshes by pulling comes with its pull-down control, drawn in its first render', async () => {
    const pulled = rec('pages/p/p', { window: { customNav: true, pullDownRefresh: 'circle' } })
    const w = await start({ ...config, pages: [...config.pages, pulled] })
    await navigateTo('/pages/p/p')
    // One tick and no flushPromises: a control that was fetched only after the page opened could
    // be missing here.
    await nextTick()
    // The button is looked for inside the control, so the page's content must be drawn within it
    // from the start.
    expect(w.find('.x-pull-down button.p').exists()).toBe(true)
  })
})
