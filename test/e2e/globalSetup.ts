import { execSync } from 'node:child_process'
import { rm } from 'node:fs/promises'
import { build, preview } from 'vite'
import { chromium } from 'playwright-core'
import type { TestProject } from 'vitest/node'
import { startProsody } from '../../scripts/prosody/server'

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string
    browserWs: string
    /** The messaging server the built app signs in to; `c2sPort` for clients over TCP. */
    imServer: { url: string; domain: string; c2sPort: number }
  }
}

/** Builds with these settings over the mock mode's, leaving the process's own as they were. */
async function buildWith(env: Record<string, string>, run: () => Promise<unknown>): Promise<void> {
  const before = Object.fromEntries(Object.keys(env).map((k) => [k, process.env[k]]))
  Object.assign(process.env, env)
  try {
    await run()
  } finally {
    for (const [k, v] of Object.entries(before)) {
      if (v === undefined) delete process.env[k]
      else process.env[k] = v
    }
  }
}

function chromiumPath(): string {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH
  try {
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' })
      .toString()
      .trim()
  } catch {
    throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROME_PATH')
  }
}

// The app is built once with the fake back end and a local messaging server, served, and driven by one
// browser for every file.
export default async function setup(project: TestProject) {
  const outDir = 'dist-mock'
  const im = await startProsody({ storage: 'memory' })
  await buildWith({ VITE_XMPP_URL: im.url, VITE_IM_DOMAIN: im.domain }, () =>
    build({ mode: 'mock', logLevel: 'warn', build: { outDir, emptyOutDir: true } }),
  )
  const server = await preview({
    mode: 'mock',
    logLevel: 'warn',
    build: { outDir },
    preview: { port: 0, host: '127.0.0.1' },
  })
  const browser = await chromium.launchServer({ executablePath: chromiumPath(), headless: true })
  project.provide('appUrl', server.resolvedUrls!.local[0])
  project.provide('browserWs', browser.wsEndpoint())
  project.provide('imServer', { url: im.url, domain: im.domain, c2sPort: im.c2sPort })
  return async () => {
    await browser.close()
    await server.close()
    await im.stop()
    await rm(im.dir, { recursive: true, force: true })
  }
}
