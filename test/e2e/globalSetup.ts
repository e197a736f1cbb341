import { execSync } from 'node:child_process'
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build, preview } from 'vite'
import { chromium } from 'playwright-core'
import type { TestProject } from 'vitest/node'
import { startEjabberd } from '../../scripts/ejabberd/server'
import { startProsody } from '../../scripts/prosody/server'

/** A messaging server: its WebSocket address, its domain, and `c2sPort` for clients over TCP. */
export interface ImServer {
  url: string
  domain: string
  c2sPort: number
}

declare module 'vitest' {
  export interface ProvidedContext {
    /** The app built for Prosody, which most files use. */
    appUrl: string
    browserWs: string
    /** The messaging server the app of `appUrl` signs in to. */
    imServer: ImServer
    /** The app built for each messaging server (in `dir`), for the journeys that run on both. */
    builds: { name: string; appUrl: string; imServer: ImServer; dir: string }[]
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

// The app is built with the fake back end once per messaging server, served, and driven by one
// browser for every file. ejabberd starts while the Prosody build is made. The builds go to a folder
// of their own outside the project, where a running dev server does not see them change.
export default async function setup(project: TestProject) {
  const ejabberdStarting = startEjabberd()
  ejabberdStarting.catch(() => undefined)
  const prosody = await startProsody({ storage: 'memory' })
  const out = await mkdtemp(join(tmpdir(), 'halvern-e2e-'))
  const servers: { name: string; server: ImServer; outDir: string }[] = [
    { name: 'Prosody', server: prosody, outDir: join(out, 'prosody') },
  ]
  const stops: (() => Promise<void>)[] = [
    async () => {
      await prosody.stop()
      await rm(prosody.dir, { recursive: true, force: true })
    },
    () => rm(out, { recursive: true, force: true }),
  ]
  const stopAll = () => Promise.all(stops.map((stop) => stop().catch(() => undefined)))
  try {
    const ejabberd = await ejabberdStarting
    stops.push(async () => {
      await ejabberd.stop()
      await rm(ejabberd.dir, { recursive: true, force: true })
    })
    servers.push({ name: 'ejabberd', server: ejabberd, outDir: join(out, 'ejabberd') })
    const builds = []
    for (const { name, server: im, outDir } of servers) {
      await buildWith({ VITE_XMPP_URL: im.url, VITE_IM_DOMAIN: im.domain }, () =>
        build({ mode: 'mock', logLevel: 'warn', build: { outDir, emptyOutDir: true } }),
      )
      const served = await preview({
        mode: 'mock',
        logLevel: 'warn',
        build: { outDir },
        preview: { port: 0, host: '127.0.0.1' },
      })
      stops.unshift(() => served.close())
      const imServer = { url: im.url, domain: im.domain, c2sPort: im.c2sPort }
      builds.push({ name, appUrl: served.resolvedUrls!.local[0], imServer, dir: outDir })
    }
    const browser = await chromium.launchServer({ executablePath: chromiumPath(), headless: true })
    stops.unshift(() => browser.close())
    project.provide('appUrl', builds[0].appUrl)
    project.provide('browserWs', browser.wsEndpoint())
    project.provide('imServer', builds[0].imServer)
    project.provide('builds', builds)
  } catch (error) {
    await stopAll()
    throw error
  }
  return stopAll
}
