import { readFile, readdir, rm } from 'node:fs/promises'
import { join } from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it, onTestFinished } from 'vitest'
import type { BrowserContext, Page, Worker } from 'playwright-core'
import { buildProduction, deploy, type Deployed } from './deployed'
import {
  HOME,
  closeApp,
  onShow,
  phoneContext,
  screenshot,
  signedIn,
  toastText,
  type AppOptions,
} from './harness'

// The production build as deployed (nginx, the README's block, TLS), installed by Chromium: it opens
// with the network off and takes a new version without losing what was typed.
const LOGIN = 'pages/home/login/login'
const OFFLINE = '网络不可用'
const READY = '新版本已就绪'
const HELD = '请先提交或清空正在填写的内容'

let build: string
// The next version: another build setting changes the files, and so the worker's list of them.
let next: string
let site: Deployed

beforeAll(async () => {
  ;[build, next] = await Promise.all([buildProduction(), buildProduction({ VITE_IM_APPKEY: '9988#next' })])
  site = await deploy(build)
})
// A phone installs this build; a test that deploys the next one leaves it for that test alone.
beforeEach(() => site.serve(build))
afterAll(async () => {
  await site?.stop()
  await Promise.all([build, next].map((b) => b && rm(b, { recursive: true, force: true })))
})

/** The start-up script that a build's page names, which each build names by its content. */
const ENTRY = /\/assets\/index-[\w-]+\.js/
const entryOf = async (folder: string) => ENTRY.exec(await readFile(join(folder, 'index.html'), 'utf8'))![0]
/** The start-up script that the page on show was started by. */
const runningEntry = (page: Page) =>
  page.evaluate(
    (pattern) =>
      performance
        .getEntriesByType('resource')
        .map((e) => new URL(e.name).pathname)
        .find((path) => new RegExp(pattern).test(path)),
    ENTRY.source,
  )

/** A phone that opens the deployed app: resolves once the app's worker runs and holds the build. */
async function installed(options: AppOptions = {}): Promise<{ context: BrowserContext; page: Page }> {
  const context = await phoneContext({ ...options, open: site.phone })
  // A test that fails on the way still ends its phone's Chromium.
  onTestFinished(() => context.close())
  const page = await context.newPage()
  await page.goto(site.url)
  await page.evaluate(() => navigator.serviceWorker.ready)
  return { context, page }
}

const shownRoute = (page: Page) => page.locator('#app .x-page:visible').last().getAttribute('data-route')

/** The next launch of an installed app: a page opened once its worker runs, which it controls. */
async function relaunched(context: BrowserContext, before: Page): Promise<Page> {
  await before.close()
  const page = await context.newPage()
  await page.goto(site.url)
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true)
  return page
}

/** Deploys the next build, and has the browser look for it as it does at a launch. */
async function deployNext(page: Page): Promise<void> {
  await site.serve(next)
  await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.update())
  await page.getByText(READY).waitFor()
}

// Run inside a worker: the state of the worker itself.
const stateOfSelf = () => (self as unknown as { serviceWorker: ServiceWorker }).serviceWorker.state

/** The app's worker that is in this state (the waiting new one, the running old one). */
async function workerIn(context: BrowserContext, state: ServiceWorkerState): Promise<Worker> {
  let found: Worker | undefined
  await expect
    .poll(async () => {
      for (const worker of context.serviceWorkers())
        if ((await worker.evaluate(stateOfSelf).catch(() => '')) === state) found = worker
      return found !== undefined
    })
    .toBe(true)
  return found!
}

describe('the installed app', () => {
  it('passes the browser’s installability check', async () => {
    const { context, page } = await installed()
    const cdp = await context.newCDPSession(page)
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors')
    console.log(JSON.stringify(installabilityErrors))
    expect(installabilityErrors).toEqual([])
    await closeApp(page)
  })

  it.each([
    { name: 'the dashboard with a stored token', options: signedIn, route: HOME },
    { name: 'the sign-in page without one', options: {}, route: LOGIN },
  ])('opens without a network: $name, with the band', async ({ options, route }) => {
    const { context, page } = await installed(options)
    await page.close()
    const asked = (await site.requests()).length
    await context.setOffline(true)
    const again = await context.newPage()
    await again.goto(site.url)
    await expect.poll(() => shownRoute(again)).toBe(route)
    await onShow(again, route).waitFor()
    await again.getByText(OFFLINE).waitFor()
    // Its pictures come from the phone's copy too.
    const broken = () =>
      onShow(again, route)
        .locator('img')
        .evaluateAll((all) =>
          all.filter((i) => !(i as HTMLImageElement).naturalWidth).map((i) => (i as HTMLImageElement).src),
        )
    expect(await onShow(again, route).locator('img').count()).toBeGreaterThan(0)
    await expect.poll(broken).toEqual([])
    await screenshot(again, `offline-${route.split('/').at(-1)}`)
    expect((await site.requests()).slice(asked)).toEqual([])
    await closeApp(again)
  })

  it('answers for the build alone: a call to the back end goes out, and fails without a network', async () => {
    const { context, page: first } = await installed(signedIn)
    const page = await relaunched(context, first)
    const call = () =>
      page.evaluate(() =>
        fetch('/api/wuye/notice/noticeList', { method: 'POST', body: 'page=1' }).then(
          (reply) => reply.status,
          () => 'no reply',
        ),
      )
    // The host has no back end: its answer is nginx's own.
    expect(await call()).toBe(404)
    expect((await site.requests()).at(-1)).toBe('404 /api/wuye/notice/noticeList')
    await context.setOffline(true)
    expect(await call()).toBe('no reply')
    const files = new Set(await readdir(build, { recursive: true }))
    const kept = await page.evaluate(async () => {
      const names = await caches.keys()
      const requests = (await Promise.all(names.map(async (n) => (await caches.open(n)).keys()))).flat()
      return requests.map((r) => new URL(r.url).pathname.slice(1))
    })
    expect(kept.length).toBeGreaterThan(400)
    expect(kept.filter((path) => !files.has(path))).toEqual([])
    await closeApp(page)
  })
})

describe('a new version', () => {
  it('waits while a form holds typed input, and comes at once on a tap once it holds none', async () => {
    const { context, page: first } = await installed()
    const page = await relaunched(context, first)
    await expect.poll(() => runningEntry(page)).toBe(await entryOf(build))
    await page.evaluate(() => Object.assign(window, { __sameLoad: true }))

    await deployNext(page)
    const account = onShow(page, LOGIN).locator('input[placeholder="请输入你的账号"]')
    await account.fill('zhangwei')
    await screenshot(page, 'update-ready')
    await page.getByRole('button', { name: '更新' }).click()
    await expect.poll(() => toastText(page)).toBe(HELD)
    expect(await page.evaluate(() => (window as { __sameLoad?: boolean }).__sameLoad)).toBe(true)
    expect(await account.inputValue()).toBe('zhangwei')
    expect(await runningEntry(page)).toBe(await entryOf(build))

    await account.fill('')
    await Promise.all([page.waitForEvent('load'), page.getByRole('button', { name: '更新' }).click()])
    await expect.poll(() => runningEntry(page)).toBe(await entryOf(next))
    await onShow(page, LOGIN).waitFor()
    expect(await page.getByText(READY).count()).toBe(0)
    await closeApp(page)
  })

  it('comes by itself at the next launch', async () => {
    const { context, page: first } = await installed(signedIn)
    const page = await relaunched(context, first)
    await deployNext(page)
    const waiting = await workerIn(context, 'installed')
    await page.close()
    await expect.poll(() => waiting.evaluate(stateOfSelf)).toBe('activated')
    const launched = await context.newPage()
    await launched.goto(site.url)
    await onShow(launched, HOME).waitFor()
    await expect.poll(() => runningEntry(launched)).toBe(await entryOf(next))
    expect(await launched.getByText(READY).count()).toBe(0)
    await closeApp(launched)
  })
})
