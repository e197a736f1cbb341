// What the benchmarks share: the app and the plain Vue + Vant pages built in the same run and served
// by one server that also answers the back end's calls from the fake, a Chromium to drive them with
// the CPU slowed down, and the figures' report with its budgets.
import { execSync } from 'node:child_process'
import { mkdtemp, rm } from 'node:fs/promises'
import { loadavg, tmpdir } from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { build, preview, runnerImport } from 'vite'
import vue from '@vitejs/plugin-vue'
import { chromium } from 'playwright-core'
import { serve } from '../tools/lighthouse/serve.mjs'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const executablePath = () => process.env.CHROME_PATH || execSync('command -v chromium').toString().trim()

/** The CPU slow-down of every measurement, as a phone of the staff's kind against this machine. */
export const CPU_SLOWDOWN = Number(process.env.BENCH_CPU ?? 4)

/** The phone the app is drawn for. */
export const PHONE = {
  viewport: { width: 375, height: 740 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
}

/** The build with the fake back end in the page, for what needs `window.__platform` and `__im`. */
export async function startMockApp() {
  // Outside the project, where a running dev server does not see the build change.
  const outDir = await mkdtemp(path.join(tmpdir(), 'halvern-bench-mock-'))
  await build({
    root,
    mode: 'mock',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, minify: process.env.BENCH_MINIFY !== '0' },
  })
  const server = await preview({
    root,
    mode: 'mock',
    logLevel: 'warn',
    build: { outDir },
    preview: { port: 0 },
  })
  const browser = await chromium.launch({ executablePath: executablePath() })
  return {
    url: server.resolvedUrls.local[0],
    browser,
    async close() {
      await browser.close()
      await server.close()
      await rm(outDir, { recursive: true, force: true })
    },
  }
}

/** Builds with these settings, leaving the process's own as they were. */
async function buildWith(env, options) {
  const before = Object.fromEntries(Object.keys(env).map((k) => [k, process.env[k]]))
  Object.assign(process.env, env)
  try {
    await build(options)
  } finally {
    for (const [k, v] of Object.entries(before)) {
      if (v === undefined) delete process.env[k]
      else process.env[k] = v
    }
  }
}

/** The fake back end in Node, answering over HTTP as the company's would. */
async function fakeBackEnd(origin) {
  const env = { VITE_API_BASE: origin }
  const { module } = await runnerImport(path.join(root, 'mock/handlers.ts'), {
    define: { 'import.meta.env': JSON.stringify(env) },
  })
  const backend = module.createBackend()
  return async (req, res) => {
    const chunks = []
    for await (const c of req) chunks.push(c)
    let fields = {}
    try {
      fields = JSON.parse(Buffer.concat(chunks).toString() || '{}')
    } catch {
      // a body the fake cannot read is a call without fields
    }
    const route = new URL(req.url, 'http://x').pathname.replace(/^.*(?=\/api\/wuye\/)/, '')
    const token = req.headers.token ?? null
    const body = JSON.stringify(backend.answer(route, fields, token))
    res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' }).end(body)
  }
}

/**
 * The production build of the app at `/`, talking to the fake back end on the same server, and the
 * plain Vue + Vant pages (`scripts/plain/`) at `/plain/`, built with the app's build settings.
 */
export async function startBench() {
  const out = await mkdtemp(path.join(tmpdir(), 'halvern-bench-'))
  const appDir = path.join(out, 'app')
  const plainDir = path.join(out, 'plain')
  let answer
  const server = await serve(
    [
      ['/plain/', plainDir],
      ['/', appDir],
    ],
    { post: (req, res) => answer(req, res), immutable: /\/assets\// },
  )
  const origin = `http://127.0.0.1:${server.address().port}`
  answer = await fakeBackEnd(origin)
  // Loading the fake through Vite's module runner leaves NODE_ENV at development for the process: a
  // build after it would ship Vue's development build, checks and warnings included.
  const production = { NODE_ENV: 'production' }
  await buildWith(
    { ...production, VITE_API_BASE: origin, VITE_SOCKET_URL: origin.replace(/^http/, 'ws') + '/wss' },
    {
      root,
      mode: 'production',
      logLevel: 'warn',
      build: { outDir: appDir, emptyOutDir: true, minify: process.env.BENCH_MINIFY !== '0' },
    },
  )
  await buildWith(production, {
    configFile: false,
    root: path.join(root, 'scripts/plain'),
    base: '/plain/',
    logLevel: 'warn',
    plugins: [vue()],
    define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false' },
    build: { outDir: plainDir, emptyOutDir: true, target: 'es2022' },
  })
  const browser = await chromium.launch({ executablePath: executablePath() })
  return {
    origin,
    browser,
    async close() {
      await browser.close()
      server.close()
      await rm(out, { recursive: true, force: true })
    },
  }
}

/** A page with the CPU slowed down from its first script on. */
export async function slowPage(context) {
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  page.on('pageerror', (e) => console.error('[page error]', e.message))
  return { page, cdp }
}

/** The machine's load, to print beside every figure: other runs share it. */
export const load = () =>
  `load ${loadavg()
    .map((l) => l.toFixed(1))
    .join(' ')}`

export const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

/** Median, 95th percentile and maximum of timings in ms. */
export function report(name, values, { digits = 1, of = '' } = {}) {
  const sorted = [...values].sort((a, b) => a - b)
  const at = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))].toFixed(digits)
  const count = of ? `${sorted.length} ${of}` : sorted.length
  console.log(`${name}: median ${at(0.5)} ms, p95 ${at(0.95)} ms, max ${at(1)} ms (${count})`)
}

const over = []
/** Notes a figure against its budget; `finish` fails the run when any is past it. */
export function budget(name, value, limit, digits = 2) {
  const ok = value <= limit
  if (!ok) over.push(name)
  console.log(`${ok ? 'ok  ' : 'OVER'} ${name}: ${value.toFixed(digits)} (budget ${limit}) [${load()}]`)
}

export function finish() {
  if (over.length) {
    console.log(`\n${over.length} past budget: ${over.join('; ')}`)
    process.exitCode = 1
  } else console.log('\nevery figure within its budget')
}
