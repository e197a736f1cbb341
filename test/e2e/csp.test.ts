/*
 * Builds the app for production into a temporary folder, serves it with Vite's preview server, and
 * checks the page's policy twice: as text in `index.html`, then by its effect in a browser. The
 * build and the server are made once and shared. The open page is kept in a module variable, so
 * that it is closed after a test even when an assertion throws.
 */
import { createHash } from 'node:crypto'
import { mkdtemp, readFile, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { build, loadEnv, preview, type PreviewServer } from 'vite'
import type { Page } from 'playwright-core'
import { contentSecurityPolicy } from '../../src/app/csp'
import { closeApp, onShow, openApp, refusedByPolicy } from './harness'

// The production build, as shipped: its page carries the policy and starts under it.
let outDir: string
let server: PreviewServer
let page: Page | undefined

beforeAll(async () => {
  outDir = await mkdtemp(join(tmpdir(), 'halvern-prod-'))
  await build({ mode: 'production', logLevel: 'warn', build: { outDir, emptyOutDir: true } })
  // Port 0 takes whichever port is free, so the tests read the address from `resolvedUrls`.
  server = await preview({ mode: 'production', logLevel: 'warn', build: { outDir }, preview: { port: 0 } })
})
afterAll(async () => {
  await server?.close()
  await rm(outDir, { recursive: true, force: true })
})
afterEach(async () => {
  // The refusals asked for below are not the app's.
  if (page) await page.context().close()
  page = undefined
})

/**
 * The attribute ends at the first double quote, and its escaped single quotes are turned back:
 * `&#39;self&#39;` reads as `'self'`. Without the tag the result is undefined.
 */
const policyOf = (html: string) =>
  /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1].replace(/&#39;/g, "'")

describe('the production page', () => {
  it('carries the policy made from its build settings, before anything it loads', async () => {
    const html = await readFile(join(outDir, 'index.html'), 'utf8')
    // The page's own inline script (the launch screen's) is allowed by its hash, and only it.
    const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(
      (m) => 'sha256-' + createHash('sha256').update(m[1]).digest('base64'),
    )
    expect(inline).toHaveLength(1)
    const policy = contentSecurityPolicy(loadEnv('production', process.cwd(), 'VITE_') as never, inline)
    expect(policyOf(html)).toBe(policy)
    // A policy in a meta tag governs only what comes after it. A missing tag (index -1) has
    // already failed the comparison above.
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.search(/<script|<link/))
    // Base64 may hold "+" and "/", so the hash is escaped for the pattern: `a+b` becomes `a\+b`.
    // The ends of the pattern leave no room for a further source in the directive.
    expect(policy).toMatch(
      new RegExp(`(^|; )script-src 'self' 'wasm-unsafe-eval' '${inline[0].replace(/[+/]/g, '\\$&')}'(;|$)`),
    )
  })

  it('starts under it, and refuses scripts and connections from elsewhere', async () => {
    const app = await openApp({ url: server.resolvedUrls!.local[0] })
    page = app
    await onShow(app, 'pages/home/login/login').getByRole('button', { name: '登录' }).waitFor()
    // Read before the test provokes refusals of its own.
    expect(await refusedByPolicy(app)).toEqual([])

    const ran = await app.evaluate(async () => {
      const inline = document.createElement('script')
      inline.textContent = 'window.__ran = "inline"'
      document.head.append(inline)
      const outside = document.createElement('script')
      outside.src = 'https://scripts.example/x.js'
      document.head.append(outside)
      // A fetch also rejects when the network fails, so the list of refusals below has to name the
      // directive.
      const fetched = await fetch('https://elsewhere.example/data').then(
        () => 'fetched',
        () => 'refused',
      )
      return { inline: (window as { __ran?: string }).__ran ?? 'refused', fetched }
    })
    expect(ran).toEqual({ inline: 'refused', fetched: 'refused' })
    await expect
      .poll(() => refusedByPolicy(app))
      .toEqual(
        expect.arrayContaining([
          'script-src-elem inline',
          'script-src-elem https://scripts.example/x.js',
          'connect-src https://elsewhere.example/data',
        ]),
      )
  })
})

// The mock build that every other browser test drives carries a policy too: `closeApp` fails a test
// on any refusal, so those tests show the app runs under it.
it('the mock build carries the policy as well', async () => {
  page = await openApp()
  const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')
  expect(meta).toContain("script-src 'self'")
  await closeApp(page)
  page = undefined
})
