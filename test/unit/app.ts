import { afterAll, afterEach, beforeAll, expect, onTestFinished, vi } from 'vitest'
import { flushPromises, mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { createMockServer } from '../../mock/node'
import { DEMO_TOKEN } from '../../mock/backend'
import { appConfig } from '@/app/registry'
import { createServices, installApp } from '@/app/bootstrap'
import type { Services } from '@/app/services'
import { removeStorageSync, setStorageSync, showToast } from '@/platform'
import { closeAllPages, configurePages, navigateTo, reLaunch, topPage } from '@/platform/pageStack'
import { getCurrentPages } from '@/platform'
import App from '@/app/App.vue'
import { runOf, type ImRun } from '@/app/im/run'
import { addMessaging } from '@/app/im/root'
import { markMessagingReady, type ImRunSlot } from '@/app/im/slot'
import { createMemoryNetwork, type MemoryNetwork } from '../messaging/memoryNetwork'

/**
 * Page tests run the real page stack, registry and API client against the fake back end.
 * Call once at the top of a test file; each test then starts the app at a route.
 */
export function useApp() {
  const { backend, server } = createMockServer()
  let wrapper: VueWrapper | undefined
  let services: Services | undefined
  let network: MemoryNetwork | undefined

  beforeAll(async () => {
    server.listen({ onUnhandledRequest: 'error' })
    countCalls()
    // Pages and the messaging root load on demand; loading them all once first keeps a navigation
    // within one settle(). Each run is given its messaging client before it starts. The pull-down
    // control and the toasts load on first use: first, so that no test waits on them.
    markMessagingReady()
    await Promise.all([
      ...appConfig.pages.map((p) => p.component?.()),
      import('@/app/im/root'),
      import('@/platform/view/PullDown.vue'),
      import('@/platform/vantFeedback'),
    ])
  }, 30000)
  afterAll(() => {
    uncountCalls()
    server.close()
  })
  // A page left loaded would go on after its test: its delayed page changes would open pages on the
  // next test's stack.
  function closeRun() {
    closeAllPages()
    wrapper?.unmount()
    wrapper = undefined
  }
  afterEach(() => {
    inFlight.calls = new Set()
    closeRun()
    backend.reset()
  })

  return {
    backend,
    get services(): Services {
      if (!services) throw new Error('start the app first')
      return services
    },
    /** The in-memory messaging service of this run; `$im` is one of its clients. */
    get network(): MemoryNetwork {
      if (!network) throw new Error('start the app first')
      return network
    },
    /** The messaging globals and bus of this run. */
    get run(): ImRun {
      if (!wrapper) throw new Error('start the app first')
      return runOf((window as unknown as { __im: ImRunSlot }).__im)
    },
    /** Signs in as the demo account (storage keys as the sign-in leaves them). */
    signIn() {
      setStorageSync('token', DEMO_TOKEN)
      setStorageSync('userInfo', DEMO_TOKEN)
      setStorageSync('username', 'zhangwei')
    },
    /**
     * Leaves only `userInfo` stored, under a session token of its own, so a call's `token` shows what
     * the page sent itself (the client's hook puts a stored `token` over it). Gives that token.
     */
    storeOnlyUserInfo(token = 'tk-user-info') {
      backend.signIn(token, 1)
      removeStorageSync('token')
      setStorageSync('userInfo', token)
      return token
    },
    /** Mounts the stack and opens `url` as its only page; resolves when its replies have arrived. */
    async start(url: string) {
      closeRun()
      network = createMemoryNetwork()
      services = createServices()
      addMessaging(services, network.createIm())
      configurePages(appConfig)
      wrapper = mount(App, {
        attachTo: document.body,
        global: { plugins: [{ install: (app) => installApp(app, services!) }] },
      })
      await reLaunch(url)
      // The messaging root comes once the first page is drawn.
      await (window as unknown as { __im: ImRunSlot }).__im.ready
      await settle()
      return wrapper
    },
    /** Signs in, starts at the first url and opens the others on top, each settled; gives the page on show. */
    async stack(...urls: string[]) {
      this.signIn()
      await this.start(urls[0])
      for (const url of urls.slice(1)) {
        await navigateTo(url)
        await settle()
      }
      return this.top()
    },
    /**
     * Waits until no call is under way and the pages have taken the replies, calls that replies start
     * included: on a loaded machine a reply may need more turns than settle() gives. No call may be
     * held or hanging.
     */
    async answered() {
      do {
        await until(() => expect(inFlight.calls.size).toBe(0))
        await settle()
      } while (inFlight.calls.size > 0)
    },
    /** The element of the page on show: the last of its route, as a route may be open twice. */
    top() {
      const route = topPage()?.route
      if (!wrapper || !route) throw new Error('no page on show')
      const shown = wrapper.findAll(`.x-page[data-route="${route}"]`).at(-1)
      if (!shown) throw new Error(`no page of ${route} is drawn`)
      return shown
    },
  }
}

/** The test's calls under way: a fetch until its body has been read. A hanging one stays with its test. */
const inFlight = { calls: new Set<Promise<unknown>>(), restore: () => {} }

function countCalls() {
  const { fetch } = globalThis
  const { text } = Response.prototype
  const track = <T>(p: Promise<T>) => {
    const calls = inFlight.calls
    calls.add(p)
    return p.finally(() => calls.delete(p))
  }
  globalThis.fetch = (...args) => track(fetch(...args))
  Response.prototype.text = function () {
    return track(text.call(this))
  }
  inFlight.restore = () => {
    globalThis.fetch = fetch
    Response.prototype.text = text
  }
}

const uncountCalls = () => inFlight.restore()

/** Lets replies, timers of 0 ms and renders run, under real or fake timers. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0)
    else await new Promise((r) => setTimeout(r, 0))
  }
}

/**
 * Waits until `check` passes, polling on the event loop without touching fake clocks
 * (vi.waitFor moves them on).
 */
export async function until(check: () => void, ms = 5000): Promise<void> {
  const end = performance.now() + ms
  for (;;) {
    try {
      return check()
    } catch (e) {
      if (performance.now() > end) throw e
    }
    await new Promise((r) => setImmediate(r))
  }
}

/** The routes of the open pages, bottom first, as pages name them ("/pages/home/home"). */
export const routes = (): string[] => getCurrentPages().map((p) => '/' + p.route)

/** The text of the toast last shown. Toasts load their control on first use, so it is awaited. */
export const toastShows = (text: string): Promise<void> =>
  until(() => expect([...document.querySelectorAll('.van-toast__text')].at(-1)?.textContent).toBe(text))

/** Shows a marker toast, so that a toast that an earlier step or test left cannot meet a later toastShows. */
export async function freshToast(): Promise<void> {
  showToast({ title: '∅', icon: 'none' })
  await toastShows('∅')
}

/** Fake timeouts for the test that calls it (real ones again after it), so fixed delays are stepped. */
export function fakeTimeouts(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  onTestFinished(() => void vi.useRealTimers())
}

/** Moves fake time on by `ms` and lets what it started settle. */
export async function elapse(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await settle()
}

/** Opens every closed group of a staff directory on the page: their rows are built when they first open. */
export async function openGroups(page: DOMWrapper<Element>): Promise<DOMWrapper<Element>> {
  for (const head of page.findAll('.collapse-row__head[aria-expanded="false"]')) await head.trigger('click')
  return page
}
