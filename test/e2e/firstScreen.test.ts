import { describe, expect, it } from 'vitest'
import { gzipSync } from 'node:zlib'
import { build, type Rolldown } from 'vite'
import type { Page } from 'playwright-core'
import { SHARED_PICTURES } from '../../src/components/sharedPictures'
import { HOME, openApp, signedIn, topRoute } from './harness'

let page: Page

const LOGIN = 'pages/home/login/login'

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
  const preload = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLLinkElement>('link[rel=preload][as=image]')].map((l) =>
      l.getAttribute('href'),
    ),
  )
  // The browser's first report of the largest paint, and when each picture was asked for.
  const order = await page.evaluate(
    () =>
      new Promise<{ painted: number; asked: Record<string, number> }>((resolve) => {
        const observer = new PerformanceObserver((list) => {
          observer.disconnect()
          const asked = Object.fromEntries(
            performance.getEntriesByType('resource').map((e) => [new URL(e.name).pathname, e.startTime]),
          )
          resolve({ painted: list.getEntries()[0].startTime, asked })
        })
        observer.observe({ type: 'largest-contentful-paint', buffered: true })
      }),
  )
  return { pictures: await pictures(), preload, order }
}

/** The pictures that were asked for before the first screen's largest paint reached the screen. */
const askedBeforePaint = ({ order }: { order: { painted: number; asked: Record<string, number> } }) =>
  Object.entries(order.asked)
    .filter(([path, at]) => path.startsWith('/static/') && at < order.painted)
    .map(([path]) => path)

describe('the first screen loads only its own pictures', () => {
  it('the sign-in page: its band preloaded, nothing of the dashboard', async () => {
    const seen = await firstScreen({}, LOGIN, ['/static/imgs/login/bg.png', '/static/imgs/login/1.png'])
    expect(seen.preload).toEqual(['/static/imgs/login/bg.png'])
    expect(seen.pictures.filter((p) => !p.startsWith('/static/imgs/login/'))).toEqual([])
    // The logo and the field's icon wait for the band to be painted.
    expect(askedBeforePaint(seen)).toEqual(['/static/imgs/login/bg.png'])
  })

  it('the dashboard: its banner preloaded, its icons, nothing of the sign-in page', async () => {
    const seen = await firstScreen(signedIn, HOME, [
      '/static/imgs/index/banner1.png',
      '/static/imgs/index/msearch.png',
      '/static/imgs/index/inventory.png',
    ])
    expect(seen.preload).toEqual(['/static/imgs/index/banner1.png'])
    // Besides its own, only the pages' shared pictures, taken once it is idle.
    expect(
      seen.pictures.filter((p) => !p.startsWith('/static/imgs/index/') && !SHARED_PICTURES.includes(p)),
    ).toEqual([])
    // The entry icons and the headings' ornaments wait for the banner to be painted.
    expect(askedBeforePaint(seen)).toEqual(['/static/imgs/index/banner1.png'])
  })
})

describe('the production build', () => {
  it('keeps the first screen (start-up, dashboard, sign-in page) under 60 KB of gzipped script, in files the page names, with no font', async () => {
    // Vitest runs with NODE_ENV "test"; the build the phones get has it "production".
    const nodeEnv = process.env.NODE_ENV
    process.env.NODE_ENV = 'production'
    const result = (await build({ logLevel: 'silent', build: { write: false } }).finally(() => {
      process.env.NODE_ENV = nodeEnv
    })) as Rolldown.RolldownOutput
    const chunks = new Map(
      result.output.filter((o): o is Rolldown.OutputChunk => o.type === 'chunk').map((c) => [c.fileName, c]),
    )
    const html = result.output.find((o) => o.fileName === 'index.html') as Rolldown.OutputAsset
    const entry = [...chunks.values()].find((c) => c.isEntry)!
    // Everything the entry needs before it runs: the page names each of these files itself.
    const initial = new Set<string>()
    const visit = (name: string) => {
      if (initial.has(name)) return
      initial.add(name)
      chunks.get(name)!.imports.forEach(visit)
    }
    visit(entry.fileName)
    for (const name of initial) expect(String(html.source)).toContain(name)
    const modules = [...initial].flatMap((n) => Object.keys(chunks.get(n)!.modules))
    for (const page of ['/src/features/home/Home.vue', '/src/features/home/Login.vue'])
      expect(modules.some((id) => id.endsWith(page))).toBe(true)
    const gzipped = [...initial].reduce((sum, n) => sum + gzipSync(chunks.get(n)!.code).length, 0)
    expect(gzipped).toBeLessThan(60 * 1024)
    // Its styles are in the page, and hold no font: Vant's icon font (about 30 KB inline) comes only
    // with pages that draw an icon.
    expect(String(html.source)).not.toMatch(/rel="stylesheet"/)
    const styles = [...String(html.source).matchAll(/<style>([\s\S]*?)<\/style>/g)].map((m) => m[1])
    expect(styles.join('')).toContain('.page-shell')
    expect(styles.join('')).not.toContain('@font-face')
  })
})
