import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { beforeAll, describe, expect, inject, it } from 'vitest'
import { build, preview, type Rolldown } from 'vite'
import type { Page, Route } from 'playwright-core'
import { SHARED_PICTURES } from '../../src/components/sharedPictures'
import { navImg, navImg2 } from '../../src/features/home/entries'
import { FIRST_SCREENS } from '../../vite-plugins/firstScreen'
import {
  appStarted,
  callsTo,
  HOME,
  onShow,
  openApp,
  phoneContext,
  screenshot,
  signedIn,
  topRoute,
  type AppOptions,
} from './harness'

let page: Page

const LOGIN = 'pages/home/login/login'
const DASHBOARD_TEXTS = ['常用功能', '小区管理', ...[...navImg, ...navImg2].map((e) => e.caption)]
const SIGN_IN_TEXTS = ['忘记密码？', '登录']

const pictures = () =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => new URL(e.name).pathname)
      .filter((p) => p.startsWith('/static/')),
  )

/** Opens the app and waits until the first screen's pictures are in; then what it fetched. */
async function firstScreen(options: Parameters<typeof openApp>[0], route: string, expected: string[]) {
  page = await openApp(options)
  await expect.poll(() => topRoute(page)).toBe(route)
  await expect
    .poll(async () => {
      const got = await pictures()
      return expected.filter((p) => !got.includes(p))
    })
    .toEqual([])
  // The browser's first report of the largest paint, and when each picture was asked for.
  const order = await page.evaluate(
    () =>
      new Promise<{ painted: number; asked: Record<string, number> }>((resolve) => {
        const observer = new PerformanceObserver((list) => {
          observer.disconnect()
          // A picture asked for again (the fake back end's worker takes the page over) counts once, first.
          const asked: Record<string, number> = {}
          for (const e of performance.getEntriesByType('resource'))
            asked[new URL(e.name).pathname] ??= e.startTime
          resolve({ painted: list.getEntries().at(-1)!.startTime, asked })
        })
        observer.observe({ type: 'largest-contentful-paint', buffered: true })
      }),
  )
  return { pictures: await pictures(), order }
}

/** The requests, pictures and scripts, that were asked for before the first screen's largest paint. */
const askedBeforePaint = ({ order }: { order: { painted: number; asked: Record<string, number> } }) =>
  Object.entries(order.asked)
    .filter(([path, at]) => /^\/(static|assets)\//.test(path) && at < order.painted)
    .map(([path]) => path)

// Each first screen's large picture comes inline with the page; the app draws it from its file.
describe('the first screen asks for nothing before its largest paint, then only its own pictures', () => {
  it('the sign-in page: nothing of the dashboard', async () => {
    const seen = await firstScreen({}, LOGIN, ['/static/imgs/login/1.png', '/static/imgs/login/uname.png'])
    expect(seen.pictures.filter((p) => !p.startsWith('/static/imgs/login/'))).toEqual([])
    // Its band, the logo, the field's icon and the app's script wait for the band to be painted.
    expect(askedBeforePaint(seen)).toEqual([])
  })

  it('the dashboard: its icons, nothing of the sign-in page', async () => {
    const seen = await firstScreen(signedIn, HOME, [
      '/static/imgs/index/msearch.png',
      '/static/imgs/index/inventory.png',
    ])
    // Besides its own, only the pages' shared pictures, taken once it is idle.
    expect(
      seen.pictures.filter((p) => !p.startsWith('/static/imgs/index/') && !SHARED_PICTURES.includes(p)),
    ).toEqual([])
    // The banner's file, the entry icons, the headings' ornaments and the app's script wait for the
    // banner to be painted.
    expect(askedBeforePaint(seen)).toEqual([])
  })
})

// The production build, as the phones get it (Vitest runs with NODE_ENV "test"), into `outDir`.
async function productionBuild(root?: string, outDir?: string): Promise<Rolldown.RolldownOutput> {
  const nodeEnv = process.env.NODE_ENV
  process.env.NODE_ENV = 'production'
  try {
    return (await build({
      root,
      logLevel: 'silent',
      build: outDir ? { outDir, emptyOutDir: true } : { write: false },
    })) as Rolldown.RolldownOutput
  } finally {
    process.env.NODE_ENV = nodeEnv
  }
}

// Served: it has no fake back end, whose worker would take the page's requests out of the test's hands.
let production: { output: Rolldown.RolldownOutput; url: string }
beforeAll(async () => {
  const outDir = mkdtempSync(join(tmpdir(), 'halvern-first-screen-'))
  const output = await productionBuild(undefined, outDir)
  const server = await preview({
    logLevel: 'silent',
    build: { outDir },
    preview: { port: 0, host: '127.0.0.1' },
  })
  production = { output, url: server.resolvedUrls!.local[0] }
  return async () => {
    await server.close()
    rmSync(outDir, { recursive: true, force: true })
  }
})

const htmlOf = (output: Rolldown.RolldownOutput) =>
  String((output.output.find((o) => o.fileName === 'index.html') as Rolldown.OutputAsset).source)

/** The text of each first screen's drawing in the page, by the route it draws. */
function drawings(html: string): Record<string, string> {
  return Object.fromEntries(
    FIRST_SCREENS.map(({ id, route }) => [
      route,
      new RegExp(`<template id="${id}"[^>]*>([\\s\\S]*?)</template>`).exec(html)?.[1] ?? '',
    ]),
  )
}

/** The texts of a piece of markup, each trimmed. */
const textsOf = (markup: string) =>
  markup
    .split(/<[^>]*>/)
    .map((t) => t.trim())
    .filter(Boolean)

describe('the production build', () => {
  it('keeps the first screen (start-up, dashboard, sign-in page) under 60 KB of gzipped script, in files the page names, with no font', () => {
    const result = production.output
    const chunks = new Map(
      result.output.filter((o): o is Rolldown.OutputChunk => o.type === 'chunk').map((c) => [c.fileName, c]),
    )
    const html = htmlOf(result)
    const entry = [...chunks.values()].find((c) => c.isEntry)!
    // Everything the entry needs before it runs: the page names each of these files itself.
    const initial = new Set<string>()
    const visit = (name: string) => {
      if (initial.has(name)) return
      initial.add(name)
      chunks.get(name)!.imports.forEach(visit)
    }
    visit(entry.fileName)
    for (const name of initial) expect(html).toContain(name)
    const modules = [...initial].flatMap((n) => Object.keys(chunks.get(n)!.modules))
    for (const page of ['/src/features/home/Home.vue', '/src/features/home/Login.vue'])
      expect(modules.some((id) => id.endsWith(page))).toBe(true)
    const gzipped = [...initial].reduce((sum, n) => sum + gzipSync(chunks.get(n)!.code).length, 0)
    expect(gzipped).toBeLessThan(60 * 1024)
    // Its styles are in the page, and hold no font: Vant's icon font (about 30 KB inline) comes only
    // with pages that draw an icon.
    expect(html).not.toMatch(/rel="stylesheet"/)
    const styles = [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((m) => m[1])
    expect(styles.join('')).toContain('.page-shell')
    expect(styles.join('')).not.toContain('@font-face')
  })

  it("holds the dashboard's and the sign-in page's markup, each with its own texts only", () => {
    const drawn = drawings(htmlOf(production.output))
    const dashboard = drawn['/' + HOME]
    const signIn = drawn['/' + LOGIN]
    expect(DASHBOARD_TEXTS.filter((t) => !textsOf(dashboard).includes(t))).toEqual([])
    expect(textsOf(dashboard).filter((t) => t === 'Community Service')).toHaveLength(2)
    expect(SIGN_IN_TEXTS.filter((t) => !textsOf(signIn).includes(t))).toEqual([])
    for (const placeholder of ['请输入你的账号', '请输入你的密码'])
      expect(signIn).toContain(`placeholder="${placeholder}"`)
    expect(DASHBOARD_TEXTS.filter((t) => textsOf(signIn).includes(t))).toEqual([])
    expect(SIGN_IN_TEXTS.filter((t) => textsOf(dashboard).includes(t))).toEqual([])
  })
})

describe('the first screen is drawn from the pages themselves', () => {
  /** A copy of the project, built as shipped after `change` has edited its files; its page's drawings. */
  async function builtCopy(change: (plant: (file: string, anchor: string, text: string) => void) => void) {
    const root = mkdtempSync(join(tmpdir(), 'halvern-planted-'))
    try {
      const files = [
        'index.html',
        'vite.config.ts',
        'tsconfig.json',
        'package.json',
        '.env',
        'src',
        'mock',
        'vite-plugins',
      ]
      for (const f of files) cpSync(f, join(root, f), { recursive: true })
      symlinkSync(join(process.cwd(), 'node_modules'), join(root, 'node_modules'))
      change((file, anchor, text) => {
        const path = join(root, file)
        const source = readFileSync(path, 'utf8')
        expect(source).toContain(anchor)
        writeFileSync(path, source.replace(anchor, anchor + text))
      })
      return drawings(htmlOf(await productionBuild(root)))
    } finally {
      rmSync(root, { recursive: true, force: true })
    }
  }

  it('a change to the dashboard, the sign-in page or the shell shows in the built page', async () => {
    const mark = (text: string) => `<p class="planted">${text}</p>`
    const drawn = await builtCopy((plant) => {
      plant('src/features/home/Home.vue', '<main v-if="stays" class="home">', mark('待办记录 7 条'))
      plant(
        'src/features/home/Login.vue',
        '<form class="login__form" @submit.prevent="doLogin">',
        mark('请用工号登录'),
      )
      plant(
        'src/platform/view/PageHost.vue',
        '<div class="x-page__body" @scroll.passive="onScroll">',
        mark('网络已断开'),
      )
    })
    const marks = (markup: string) =>
      [...markup.matchAll(/<p class="planted"[^>]*>([^<]*)<\/p>/g)].map((m) => m[1])
    expect(marks(drawn['/' + HOME])).toEqual(['网络已断开', '待办记录 7 条'])
    expect(marks(drawn['/' + LOGIN])).toEqual(['网络已断开', '请用工号登录'])
  })

  it('a first-screen component that needs the browser to be drawn fails the build', async () => {
    const built = builtCopy((plant) =>
      plant(
        'src/features/home/FeatureGroup.vue',
        'const shown = useFirstScreenShown()',
        '\nvoid document.title',
      ),
    )
    await expect(built).rejects.toThrow('the first screen /pages/home/home could not be drawn at build time')
  })
})

/** The requests for `url`, held until `release` is called; every other request goes on. */
async function hold(target: Page, url: RegExp) {
  let release = () => {}
  const released = new Promise<void>((resolve) => (release = resolve))
  let asked = false
  await target.route(url, async (route: Route) => {
    asked = true
    await released
    await route.continue()
  })
  return { release, asked: () => asked }
}

const START_UP = /\/assets\/index-[\w-]+\.js$/
const BANNER_FILE = /\/assets\/banner-[\w-]+\.svg$/

/** Resolves once the page has drawn two more frames. */
const twoFrames = (target: Page) =>
  target.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))

/**
 * Every element the page section draws: tag, class and box, in document order. Boxes are cut to the
 * screen's width: the banner's track is as wide as its slides only once the carousel has measured it.
 */
const layout = (target: Page, section: string) =>
  target.locator(section).evaluate((root) =>
    [root, ...root.querySelectorAll('*')].map((el) => {
      const r = el.getBoundingClientRect()
      const left = Math.max(0, Math.min(innerWidth, r.left))
      const right = Math.max(0, Math.min(innerWidth, r.right))
      const box = [left, r.top, right - left, r.height].map((v) => Math.round(v * 100) / 100)
      return `${el.tagName.toLowerCase()}.${el.getAttribute('class') ?? ''} ${box.join(',')}`
    }),
  )

const cases = [
  { name: 'dashboard', options: signedIn, route: HOME, texts: DASHBOARD_TEXTS, others: SIGN_IN_TEXTS },
  { name: 'sign-in', options: {} as AppOptions, route: LOGIN, texts: SIGN_IN_TEXTS, others: DASHBOARD_TEXTS },
]

describe('the launch screen', () => {
  it.each(cases)(
    'with scripts blocked, the $name page is on the screen',
    async ({ name, options, route, texts, others }) => {
      const context = await phoneContext(options)
      await context.route(/\.js$/, (r) => r.abort())
      page = await context.newPage()
      try {
        await page.goto(inject('appUrl'))
        const screen = page.locator('#launch-screen')
        await expect.poll(() => screen.locator('.x-page').getAttribute('data-route')).toBe(route)
        for (const text of texts) await screen.getByText(text, { exact: true }).first().waitFor()
        expect(await Promise.all(others.map((t) => screen.getByText(t, { exact: true }).count()))).toEqual(
          others.map(() => 0),
        )
        // The screen's picture is painted: the banner, or the band behind the sign-in form.
        const picture = await screen.evaluate(async (el) => {
          const img = el.querySelector<HTMLImageElement>('.home__slide')
          if (img) return img.decode().then(() => img.naturalWidth)
          const band = getComputedStyle(el.querySelector('.login__band')!).backgroundImage
          return band.startsWith('url(') ? 1 : 0
        })
        expect(picture).toBeGreaterThan(0)
        // A picture that waits for its bytes draws nothing, not a broken-picture mark.
        const marks = await screen.evaluate(
          (el) =>
            [...el.querySelectorAll('img:not([src])')].filter(
              (i) => getComputedStyle(i).visibility !== 'hidden',
            ).length,
        )
        expect(marks).toBe(0)
        // No script of the app has run.
        expect(await page.evaluate(() => 'vueApp' in (document.getElementById('app') ?? {}))).toBe(false)
        expect(await page.locator('#app').innerHTML()).toBe('')
        await screenshot(page, `first-screen-${name}-without-script`)
      } finally {
        await context.close()
      }
    },
  )

  it.each(cases)(
    'the app takes the $name page over: nothing moves, and the page answers',
    async ({ name, options, route }) => {
      const context = await phoneContext(options)
      await context.addInitScript(() => {
        window.__shifts = 0
        new PerformanceObserver((list) => {
          for (const e of list.getEntries())
            window.__shifts += (e as PerformanceEntry & { value: number }).value
        }).observe({ type: 'layout-shift', buffered: true })
      })
      page = await context.newPage()
      try {
        const startUp = await hold(page, START_UP)
        await page.goto(inject('appUrl'))
        const drawn = page.locator(`#launch-screen .x-page[data-route="${route}"]`)
        await drawn.waitFor()
        // What the user does before the app is there: the account typed in, the dashboard scrolled.
        if (name === 'sign-in') await drawn.getByPlaceholder('请输入你的账号').fill('zhangwei')
        else await drawn.locator('.x-page__body').evaluate((body) => body.scrollTo(0, 30))
        await expect.poll(startUp.asked).toBe(true)
        const before = await layout(page, `#launch-screen .x-page`)
        await screenshot(page, `first-screen-${name}-before-take-over`)

        startUp.release()
        await appStarted(page)
        expect(await topRoute(page)).toBe(route)
        const live = onShow(page, route)
        expect(await layout(page, `#app .x-page[data-route="${route}"]`)).toEqual(before)
        expect(await page.evaluate(() => window.__shifts)).toBe(0)
        await screenshot(page, `first-screen-${name}-after-take-over`)

        if (name === 'sign-in') {
          const account = live.getByPlaceholder('请输入你的账号')
          expect(await account.inputValue()).toBe('zhangwei')
          expect(await account.evaluate((el) => el === document.activeElement)).toBe(true)
          await live.getByPlaceholder('请输入你的密码').fill('123456')
          await live.getByRole('button', { name: '登录', exact: true }).click()
          await expect
            .poll(async () => (await callsTo(page, '/api/wuye/auth/login')).map((c) => c.fields.username))
            .toEqual(['zhangwei'])
        } else {
          expect(await live.locator('.x-page__body').evaluate((body) => body.scrollTop)).toBe(30)
          await live.getByRole('button', { name: '通讯录', exact: true }).click()
          await expect.poll(() => topRoute(page)).toBe('pages/home/address_book/address_book')
        }
      } finally {
        await context.close()
      }
    },
  )
})

describe('the launch screen over the app', () => {
  it('a page that cannot show it starts the app all the same', async () => {
    const context = await phoneContext()
    page = await context.newPage()
    try {
      await page.route(production.url, async (route) => {
        const html = await (await route.fetch()).text()
        await route.fulfill({
          contentType: 'text/html',
          body: html.replace(/<template[\s\S]*?<\/template>/g, ''),
        })
      })
      await page.goto(production.url)
      await appStarted(page)
      await onShow(page, LOGIN).getByRole('button', { name: '登录', exact: true }).waitFor()
    } finally {
      await context.close()
    }
  })

  // The app draws the banner from its file, which a phone may take a while to fetch.
  async function dashboardWaitingForItsBanner() {
    const context = await phoneContext(signedIn)
    page = await context.newPage()
    const banner = await hold(page, BANNER_FILE)
    await page.goto(production.url)
    await onShow(page, HOME).waitFor()
    await expect.poll(banner.asked).toBe(true)
    await twoFrames(page)
    expect(await page.locator('#launch-screen').count()).toBe(1)
    return { context, banner }
  }

  it('stays over the dashboard until the page has drawn its banner', async () => {
    const { context, banner } = await dashboardWaitingForItsBanner()
    try {
      banner.release()
      await appStarted(page)
      expect(
        await onShow(page, HOME)
          .locator('.home__slide')
          .first()
          .evaluate((i: HTMLImageElement) => i.complete),
      ).toBe(true)
    } finally {
      await context.close()
    }
  })

  it('lets a tap through to the page meanwhile, and goes', async () => {
    const { context, banner } = await dashboardWaitingForItsBanner()
    try {
      await onShow(page, HOME).getByRole('button', { name: '通讯录', exact: true }).click()
      await onShow(page, 'pages/home/address_book/address_book').waitFor()
      expect(await page.locator('#launch-screen').count()).toBe(0)
      banner.release()
    } finally {
      await context.close()
    }
  })
})

declare global {
  interface Window {
    __shifts: number
  }
}
