import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { pages } from '../../src/app/registry'
import { navImg, navImg2 } from '../../src/features/home/entries'
import { SHARED_PICTURES } from '../../src/components/sharedPictures'
import { closeApp, openApp, phoneContext, signedIn, startApp, topRoute } from './harness'

let page: Page
afterEach(() => closeApp(page))

interface Table {
  files: string[]
  pages: Record<string, number[]>
}

// A string, so that the test runner leaves the page's own import alone.
const table = () => page.evaluate('import("/page-files.js").then((list) => list.default)') as Promise<Table>
const filesOf = (t: Table, route: string) => {
  const key = pages.find((p) => '/' + p.path === route)!.component!.files!
  return t.pages[key].map((n) => '/' + t.files[n])
}
/** Paths of the files asked for ahead, at a low priority. */
const prefetched = () =>
  page.evaluate(() =>
    [...document.head.querySelectorAll<HTMLLinkElement>('link[fetchpriority="low"]')].map((l) =>
      l.getAttribute('href')!,
    ),
  )

describe("pages' files", () => {
  it('none is asked for ahead before the largest paint; once the dashboard is idle, its entries’ files and the shared pictures are', async () => {
    const context = await phoneContext(signedIn)
    // From the page's start: when each file was asked for ahead.
    await context.addInitScript(() => {
      const asked: number[] = (window.__prefetchedAt = [])
      new MutationObserver((records) => {
        for (const r of records)
          for (const n of r.addedNodes)
            if (n instanceof HTMLLinkElement && n.fetchPriority === 'low') asked.push(performance.now())
      }).observe(document, { childList: true, subtree: true })
    })
    page = await context.newPage()
    await startApp(page)
    await expect.poll(() => topRoute(page)).toBe('pages/home/home')
    const t = await table()
    const wanted = [...new Set([...navImg, ...navImg2].flatMap((e) => filesOf(t, e.route)))]
    await expect.poll(async () => (await prefetched()).sort()).toEqual([...wanted].sort())
    const painted = await page.evaluate(
      () =>
        new Promise<number>((resolve) =>
          new PerformanceObserver((list, observer) => {
            observer.disconnect()
            resolve(list.getEntries()[0].startTime)
          }).observe({ type: 'largest-contentful-paint', buffered: true }),
        ),
    )
    const asked = await page.evaluate(() => window.__prefetchedAt!)
    expect(asked).toHaveLength(wanted.length)
    expect(asked.filter((at) => at < painted)).toEqual([])
    // Nor the list of the pages' files, which is read first.
    const list = await page.evaluate(() =>
      performance.getEntriesByName(new URL('/page-files.js', location.href).href),
    )
    expect(list.map((e) => e.startTime).filter((at) => at < painted)).toEqual([])
    expect(list).toHaveLength(1)
    // And the pictures of the title bars and empty lists, each once.
    const pictures = () =>
      page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.name.includes('/static/'))
          .map((e) => ({ path: new URL(e.name).pathname, at: e.startTime })),
      )
    await expect
      .poll(async () => (await pictures()).filter((p) => SHARED_PICTURES.includes(p.path)).length)
      .toBe(SHARED_PICTURES.length)
    const shared = (await pictures()).filter((p) => SHARED_PICTURES.includes(p.path))
    expect(shared.map((p) => p.path).sort()).toEqual([...SHARED_PICTURES].sort())
    expect(shared.filter((p) => p.at < painted)).toEqual([])
  })

  it('a page’s loader asks for all of its files, its loaders’ file too, in one go', async () => {
    page = await openApp(signedIn)
    const t = await table()
    // Once the dashboard has asked for its entries' files, a page of a feature none of them opens: the
    // dispatch pair's staff picker, whose loaders' file is not among them.
    const entries = [...navImg, ...navImg2].flatMap((e) => filesOf(t, e.route))
    await expect.poll(async () => (await prefetched()).length).toBe(new Set(entries).size)
    const route = '/pages/home/service/deliveryOrder/deliveryOrder'
    const wanted = filesOf(t, route).filter((f) => !entries.includes(f))
    await page.evaluate(() => {
      window.__linkBatches = []
      new MutationObserver((records) =>
        window.__linkBatches!.push(
          records
            .flatMap((r) => [...r.addedNodes])
            .filter((n): n is HTMLLinkElement => n instanceof HTMLLinkElement && n.fetchPriority !== 'low')
            .map((l) => l.getAttribute('href')!),
        ),
      ).observe(document.head, { childList: true })
    })
    await page.evaluate((url) => window.__platform.open(url), `${route}?deal_id=7`)
    await expect.poll(() => topRoute(page)).toBe(route.slice(1))
    // The dashboard's own pages, run while idle, may add their styles meanwhile.
    const batches = await page.evaluate(() => window.__linkBatches!)
    expect(wanted.filter((f) => f.includes('/loaders-'))).toHaveLength(1)
    expect(batches.find((b) => b.some((f) => wanted.includes(f)))).toEqual(expect.arrayContaining(wanted))
  })
})

declare global {
  interface Window {
    __linkBatches?: string[][]
    __prefetchedAt?: number[]
  }
}
