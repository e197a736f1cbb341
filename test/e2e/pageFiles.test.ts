import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { pages } from '../../src/app/registry'
import { navImg, navImg2 } from '../../src/features/home/entries'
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
/** Paths of the links in the page's head with this rel. */
const linked = (rel: string) =>
  page.evaluate(
    (rel) =>
      [...document.head.querySelectorAll<HTMLLinkElement>(`link[rel="${rel}"]`)].map((l) =>
        l.getAttribute('href')!,
      ),
    rel,
  )

describe("pages' files", () => {
  it('none is prefetched before the largest paint; once the dashboard is idle, its entries’ files are', async () => {
    const context = await phoneContext(signedIn)
    // From the page's start: when each prefetch was asked for.
    await context.addInitScript(() => {
      const asked: number[] = (window.__prefetchedAt = [])
      new MutationObserver((records) => {
        for (const r of records)
          for (const n of r.addedNodes)
            if (n instanceof HTMLLinkElement && n.rel === 'prefetch') asked.push(performance.now())
      }).observe(document, { childList: true, subtree: true })
    })
    page = await context.newPage()
    await startApp(page)
    await expect.poll(() => topRoute(page)).toBe('pages/home/home')
    const t = await table()
    const wanted = [...new Set([...navImg, ...navImg2].flatMap((e) => filesOf(t, e.route)))]
    await expect.poll(async () => (await linked('prefetch')).sort()).toEqual([...wanted].sort())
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
    // Nor the list of the pages' files, which the prefetch reads first.
    const list = await page.evaluate(() =>
      performance.getEntriesByName(new URL('/page-files.js', location.href).href),
    )
    expect(list.map((e) => e.startTime).filter((at) => at < painted)).toEqual([])
    expect(list).toHaveLength(1)
  })

  it('a page’s loader asks for all of its files, its loaders’ file too, in one go', async () => {
    page = await openApp(signedIn)
    const t = await table()
    // Once the list is read (the dashboard's prefetch has used it), a page it did not prefetch.
    await expect.poll(async () => (await linked('prefetch')).length).toBeGreaterThan(0)
    const route = '/pages/home/notice/noticeDetails/noticeDetails'
    const wanted = filesOf(t, route)
    await page.evaluate(() => {
      window.__linkBatches = []
      new MutationObserver((records) =>
        window.__linkBatches!.push(
          records
            .flatMap((r) => [...r.addedNodes])
            .filter((n): n is HTMLLinkElement => n instanceof HTMLLinkElement && n.rel !== 'prefetch')
            .map((l) => l.getAttribute('href')!),
        ),
      ).observe(document.head, { childList: true })
    })
    await page.evaluate((url) => window.__platform.open(url), `${route}?id=31`)
    await expect.poll(() => topRoute(page)).toBe(route.slice(1))
    const batches = (await page.evaluate(() => window.__linkBatches!)).filter((b) => b.length)
    expect(wanted.some((f) => f.includes('/loaders-'))).toBe(true)
    expect(batches[0]).toEqual(expect.arrayContaining(wanted))
  })
})

declare global {
  interface Window {
    __linkBatches?: string[][]
    __prefetchedAt?: number[]
  }
}
