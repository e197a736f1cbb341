/*
 * Puts a production build behind nginx and compares the status, caching, type and security headers
 * of its answers with a table of cases. The build and the site are made once; asset names are
 * looked up in the build folder, and all paths are fetched together from inside a browser page.
 * Answers are matched to cases by position.
 */
import { readdir, rm } from 'node:fs/promises'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildProduction, deploy, type Deployed } from './deployed'
import { phoneContext } from './harness'

// The production build behind nginx with the README's server block, asked by Chromium.
let build: string
let site: Deployed

beforeAll(async () => {
  build = await buildProduction()
  site = await deploy(build)
})
afterAll(async () => {
  // nginx serves this folder through a symbolic link, so it is stopped first.
  await site?.stop()
  await rm(build, { recursive: true, force: true })
})

/**
 * Names are in lower case because `Headers` yields them so.
 */
const SECURITY = {
  'strict-transport-security': 'max-age=31536000',
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'strict-origin-when-cross-origin',
  'permissions-policy': 'camera=(self)',
}
const FRESH = 'no-cache'
const IMMUTABLE = 'public, max-age=31536000, immutable'

/** Status and headers of each answer, fetched by a page of the site that holds no worker of the app. */
async function fetched(paths: string[]) {
  const context = await phoneContext({ open: site.phone })
  try {
    const page = await context.newPage()
    // Even a 404 leaves the page on the site's origin, so its fetches may read every header, and
    // the app's own page is not started.
    await page.goto(site.url + 'static/none.png')
    return await page.evaluate(
      (all) =>
        Promise.all(
          all.map(async (path) => {
            // Goes past the browser's HTTP cache, so each answer is nginx's own.
            const reply = await fetch(path, { cache: 'no-store' })
            return { status: reply.status, headers: Object.fromEntries(reply.headers) }
          }),
        ),
      paths,
    )
  } finally {
    await context.close()
  }
}

describe('the README’s nginx block', () => {
  it('sends the security headers and the right caching on every kind of answer', async () => {
    const assets = await readdir(join(build, 'assets'))
    const script = assets.find((f) => f.endsWith('.js'))!
    // With no such file the path would end in "undefined" and fail the status check.
    const wasm = assets.find((f) => f.endsWith('.wasm'))!
    const cases = [
      { path: '/', status: 200, cache: FRESH, type: 'text/html' },
      { path: '/sw.js', status: 200, cache: FRESH, type: 'application/javascript' },
      { path: '/manifest.webmanifest', status: 200, cache: FRESH, type: 'application/manifest+json' },
      { path: '/static/icons/app-192.png', status: 200, cache: FRESH, type: 'image/png' },
      { path: `/assets/${script}`, status: 200, cache: IMMUTABLE, type: 'application/javascript' },
      { path: `/assets/${wasm}`, status: 200, cache: IMMUTABLE, type: 'application/wasm' },
      // A file asked for while a deploy swaps the files: next time it may be there.
      { path: '/assets/index-0ld0ne.js', status: 404, cache: FRESH },
      { path: '/static/none.png', status: 404, cache: FRESH },
    ]
    const answers = await fetched(cases.map((c) => c.path))
    for (const [i, c] of cases.entries()) {
      const { status, headers } = answers[i]
      // The path is in both objects so that a failure names it.
      expect({ path: c.path, status, cache: headers['cache-control'] }).toEqual({
        path: c.path,
        status: c.status,
        cache: c.cache,
      })
      if (c.type)
        expect({ path: c.path, type: headers['content-type'] }).toEqual({ path: c.path, type: c.type })
      // Checked on the 404s too: nginx leaves `add_header` out of error answers unless it says
      // `always`.
      expect(headers).toMatchObject(SECURITY)
      // Browsers ignore `frame-ancestors` in a meta tag, so only the header can carry it.
      expect(headers['content-security-policy']).toMatch(/frame-ancestors 'none'$/)
      // The server says what it is, not which version.
      expect(headers.server).toBe('nginx')
    }
  })
})
