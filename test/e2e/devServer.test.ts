import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, describe, expect, it } from 'vitest'
import { createServer, type InlineConfig, type ViteDevServer } from 'vite'
import type { Page } from 'playwright-core'
import { HOME, closeApp, onShow, openOnTop, phoneContext, screenshot, signedIn, topRoute } from './harness'

// What `npm run dev` serves, started here on a free port: the project's own config in mode mock.
const root = fileURLToPath(new URL('../..', import.meta.url))
const stops: (() => Promise<void>)[] = []
afterAll(() => Promise.all(stops.map((stop) => stop())))

async function devServer(config: InlineConfig = {}): Promise<string> {
  // Its own prepared dependencies, so that a developer's running `npm run dev` shares nothing with it.
  const cacheDir = await mkdtemp(join(tmpdir(), 'halvern-dev-'))
  const server: ViteDevServer = await createServer({
    root,
    mode: 'mock',
    logLevel: 'silent',
    cacheDir,
    server: { port: 0, host: '127.0.0.1', watch: null },
    ...config,
  })
  stops.push(async () => {
    await server.close()
    await rm(cacheDir, { recursive: true, force: true })
  })
  await server.listen()
  return server.resolvedUrls!.local[0]
}

/** A phone page with the demo sign-in stored, noting every error that it logs or throws. */
async function open(): Promise<{ page: Page; errors: string[] }> {
  const page = await (await phoneContext(signedIn)).newPage()
  const errors: string[] = []
  page.on('console', (m) => void (m.type() === 'error' && errors.push(m.text())))
  page.on('pageerror', (e) => void errors.push(`uncaught ${e.message}`))
  return { page, errors }
}

describe('the development server (npm run dev)', () => {
  it('loads the dashboard and a feature with a clean console, the list of page files included', async () => {
    const url = await devServer()
    const { page, errors } = await open()
    try {
      // The dashboard asks for the list once idle, to prefetch its entries' pages.
      const list = page.waitForResponse((r) => new URL(r.url()).pathname === '/page-files.js')
      await page.goto(url)
      await expect.poll(() => topRoute(page), { timeout: 30_000 }).toBe(HOME)
      const answer = await list
      expect([answer.status(), answer.headers()['content-type']]).toEqual([200, 'text/javascript'])
      const notices = await openOnTop(page, 'pages/home/notice/notice')
      await expect.poll(() => notices.locator('.notices__entry').count()).toBeGreaterThan(0)
      await expect.poll(() => onShow(page, HOME).count()).toBe(1)
      expect(errors).toEqual([])
    } finally {
      await closeApp(page)
    }
  })

  it("says what to run when the fake back end's worker is missing (npm install --ignore-scripts)", async () => {
    // A public folder as such an install leaves it: no mockServiceWorker.js.
    const publicDir = await mkdtemp(join(tmpdir(), 'halvern-public-'))
    stops.push(() => rm(publicDir, { recursive: true, force: true }))
    const url = await devServer({ publicDir })
    const { page } = await open()
    try {
      await page.goto(url)
      const notice = page.locator('.mock-not-started')
      await notice.waitFor({ timeout: 30_000 })
      const shown = await notice.innerText()
      expect(shown).toContain('npm install')
      expect(shown).toContain('npx msw init public --no-save')
      expect(await page.locator('.x-page').count()).toBe(0)
      await screenshot(page, 'dev-worker-missing')
    } finally {
      await closeApp(page)
    }
  })
})
