// Lighthouse (mobile preset, simulated throttling) side by side, one server for all: a floor page,
// a plain Vue + Vant shell built from ./shell, our sign-in page and our dashboard; medians of rounds.
import { execSync } from 'node:child_process'
import { mkdtemp, rm } from 'node:fs/promises'
import { loadavg, tmpdir } from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { createRequire } from 'node:module'
import lighthouse from 'lighthouse'
import { LanternLargestContentfulPaint } from 'lighthouse/core/computed/metrics/lantern-largest-contentful-paint.js'
import * as chromeLauncher from 'chrome-launcher'
import { serve } from './serve.mjs'

const here = path.dirname(fileURLToPath(import.meta.url))
const root = path.resolve(here, '../..')
/**
 * Packages below are looked up from the root's package.json, so the shell is built with the same
 * Vite and Vue plugin as the app.
 */
const rootRequire = createRequire(path.join(root, 'package.json'))
const { chromium } = rootRequire('playwright-core')
const { build } = await import(rootRequire.resolve('vite'))
const { default: vue } = await import(rootRequire.resolve('@vitejs/plugin-vue'))
const chromePath = process.env.CHROME_PATH || execSync('command -v chromium').toString().trim()
const ROUNDS = Number(process.env.PERF_ROUNDS || 3)
// Our first screens' largest paint against the floor page's, measured in the same run.
const LCP_BUDGET = 1.25
/**
 * The averages over 1, 5 and 15 minutes; printed at both ends of the run, they show whether other
 * work disturbed the timings.
 */
const load = () =>
  loadavg()
    .map((l) => l.toFixed(2))
    .join(', ')
console.log(`load average at the start: ${load()}`)

const out = await mkdtemp(path.join(tmpdir(), 'halvern-perf-'))
const appDir = path.join(out, 'app')
const shellDir = path.join(out, 'shell')

// The app's own config file applies here; only the output folder is overridden, so a run leaves
// the usual build output alone.
await build({ root, logLevel: 'warn', build: { outDir: appDir, emptyOutDir: true } })
// The shell gets the app's build settings, so only what it draws and loads differs.
await build({
  configFile: false,
  root: path.join(here, 'shell'),
  base: '/shell/',
  logLevel: 'warn',
  plugins: [vue()],
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false' },
  build: { outDir: shellDir, emptyOutDir: true, target: 'es2020' },
})

/**
 * The first matching prefix wins and '/' matches every path, so the app has to come last: placed
 * earlier, it would answer for /floor/ and /shell/ too.
 */
const server = await serve([
  ['/floor/', path.join(here, 'floor.html')],
  ['/shell/', shellDir],
  ['/', appDir],
])
const origin = `http://127.0.0.1:${server.address().port}`

const flags = [
  '--headless=new',
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
  '--no-first-run',
]
// Chromium refuses to start as root with its sandbox on. Windows has no getuid, hence the optional
// call.
if (process.getuid?.() === 0) flags.push('--no-sandbox')
const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: flags })

// Lighthouse keeps storage (the token decides the first screen), so the cache is cleared here, and
// the app's worker with its copy of the build: every page is measured as at its first visit.
async function prepare(entries) {
  // This joins the Chrome that Lighthouse drives. The first context is the browser's default one,
  // whose storage Lighthouse's tab shares; a context of its own would keep the token to itself.
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`)
  const page = await browser.contexts()[0].newPage()
  const cdp = await page.context().newCDPSession(page)
  // Done before the page is opened, so that no worker of an earlier visit answers for it.
  // localStorage is not among these types and is emptied below.
  await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'service_workers,cache_storage' })
  // localStorage belongs to an origin, so a page of that origin must be open to write it. A
  // picture gives one without running the app's script.
  await page.goto(origin + '/static/logo.png')
  // Clearing first keeps the dashboard's token of one round out of the next round's signed-out
  // pages. Values go in as JSON: the token is stored under halvern:token as "tk-perf", quotes
  // included.
  await page.evaluate((e) => {
    localStorage.clear()
    for (const [k, v] of Object.entries(e)) localStorage.setItem('halvern:' + k, JSON.stringify(v))
  }, entries)
  // After the visit above, so the logo it fetched is dropped as well.
  await cdp.send('Network.clearBrowserCache')
  await page.close()
  // On a browser joined over CDP this only disconnects; Chrome keeps running for Lighthouse.
  await browser.close()
}

const pages = [
  { name: 'floor page', url: '/floor/', storage: {} },
  { name: 'plain Vue + Vant shell', url: '/shell/', storage: {} },
  { name: 'our sign-in page', url: '/', storage: {} },
  { name: 'our dashboard', url: '/', storage: { token: 'tk-perf', userInfo: 'tk-perf' } },
]
/**
 * One list per page, in the order of pages: the index ties the two together here and in the final
 * table.
 */
const samples = pages.map(() => [])

async function measure(p) {
  await prepare(p.storage)
  const { lhr, artifacts } = await lighthouse(origin + p.url, {
    port: chrome.port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    disableStorageReset: true,
  })
  const a = lhr.audits
  return {
    simulated: process.env.PERF_DETAIL ? await simulatedLcp(lhr, artifacts) : [],
    score: Math.round(lhr.categories.performance.score * 100),
    fcp: a['first-contentful-paint'].numericValue,
    lcp: a['largest-contentful-paint'].numericValue,
    cls: a['cumulative-layout-shift'].numericValue,
    bytes: a['total-byte-weight'].numericValue,
    detail: [
      `observed FCP ${Math.round(a.metrics.details.items[0].observedFirstContentfulPaint)} ms, LCP ${Math.round(a.metrics.details.items[0].observedLargestContentfulPaint)} ms, load ${Math.round(a.metrics.details.items[0].observedLoad)} ms`,
      ...(a['largest-contentful-paint-element'].details?.items ?? []).flatMap((t) =>
        t.items.map((i) =>
          i.node ? `LCP element ${i.node.snippet}` : `${i.phase} ${Math.round(i.timing)} ms`,
        ),
      ),
      ...(a['bootup-time'].details?.items ?? []).map(
        (i) =>
          `script ${i.url.replace(origin, '').slice(0, 50)}: ${Math.round(i.scripting)} ms scripting, ${Math.round(i.scriptParseCompile)} ms parse`,
      ),
      ...(a['mainthread-work-breakdown'].details?.items ?? []).map(
        (i) => `main thread ${i.groupLabel}: ${Math.round(i.duration)} ms`,
      ),
      ...a['network-requests'].details.items.map(
        (i) =>
          `${i.url.replace(origin, '').slice(0, 60)} ${i.priority} ${i.transferSize} B, ` +
          `${Math.round(i.networkRequestTime)}-${Math.round(i.networkEndTime)} ms`,
      ),
    ],
  }
}

// Lighthouse's LCP is the mean of two simulations of the requests and tasks seen before the LCP: the
// optimistic one without low-priority pictures, the pessimistic one with them. Each row: when it
// starts and ends in each, which is where a first screen loses its time.
async function simulatedLcp(lhr, artifacts) {
  // The settings are those of the run just made, so this simulation uses the same throttling as
  // the report.
  const data = {
    trace: artifacts.Trace,
    devtoolsLog: artifacts.DevtoolsLog,
    gatherContext: artifacts.GatherContext,
    settings: lhr.configSettings,
    URL: artifacts.URL,
    SourceMaps: artifacts.SourceMaps,
    simulator: null,
  }
  const lcp = await LanternLargestContentfulPaint.request(data, {
    computedCache: new Map(),
    settings: lhr.configSettings,
  })
  // Each simulation has its own copy of the graph: rows are matched by node id.
  const rows = new Map()
  for (const [label, estimate] of [
    ['optimistic', lcp.optimisticEstimate],
    ['pessimistic', lcp.pessimisticEstimate],
  ])
    for (const [node, t] of estimate.nodeTimings) {
      // Short tasks are left out to keep the list readable; requests stay, however short.
      if (node.type !== 'network' && t.duration < 20) continue
      const what =
        node.type === 'network'
          ? `${node.request.url.replace(origin, '').slice(0, 50)} ${node.request.priority}` +
            (node.request.connectionReused ? ' (open connection)' : ' (new connection)')
          : `task of ${Math.round(t.duration)} ms`
      // The optimistic pass comes first, so its start time and wording are kept for a node found
      // in both. A node found only in the pessimistic one sorts by its start there and shows '-'
      // for the other.
      const row = rows.get(node.id) ?? { start: t.startTime, what, in: {} }
      row.in[label] = `${Math.round(t.startTime)}-${Math.round(t.endTime)}`
      rows.set(node.id, row)
    }
  return [
    `simulated LCP ${Math.round(lcp.optimisticEstimate.timeInMs)} ms optimistic, ${Math.round(lcp.pessimisticEstimate.timeInMs)} ms pessimistic`,
    ...[...rows.values()]
      .sort((x, y) => x.start - y.start)
      .map((r) => `  ${r.what}: ${r.in.optimistic ?? '-'} / ${r.in.pessimistic ?? '-'} ms`),
  ]
}

/**
 * Sorts a copy, leaving the samples in round order. Three values give the middle one, index 1;
 * four give index 2, the upper of the middle two.
 */
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
try {
  // Every page is measured once per round, so a slow spell of the machine is shared among the
  // pages instead of falling on one.
  for (let round = 1; round <= ROUNDS; round++) {
    for (const [i, p] of pages.entries()) {
      const s = await measure(p)
      samples[i].push(s)
      console.log(
        `round ${round} ${p.name}: ${s.score}, FCP ${(s.fcp / 1000).toFixed(2)} s, LCP ${(s.lcp / 1000).toFixed(2)} s`,
      )
      if (process.env.PERF_DETAIL) console.log('  ' + [...s.detail, ...s.simulated].join('\n  '))
    }
  }
} finally {
  // Runs after a failed measurement too, so neither Chrome nor the temporary builds are left
  // behind.
  await chrome.kill()
  server.close()
  await rm(out, { recursive: true, force: true })
}

/**
 * Layout shift takes the worst round, not the median: a shift seen once still counts.
 */
const rows = samples.map((s, i) => ({
  page: pages[i].name,
  score: median(s.map((x) => x.score)),
  fcp: median(s.map((x) => x.fcp)),
  lcp: median(s.map((x) => x.lcp)),
  cls: Math.max(...s.map((x) => x.cls)),
  bytes: median(s.map((x) => x.bytes)),
}))
/**
 * Relies on the order of pages: the first two are references, and all that follow are held to the
 * budget.
 */
const [floor, shell, ...ours] = rows
const secs = (ms) => `${(ms / 1000).toFixed(2)} s`
/**
 * One decimal below 10 KB: 5120 bytes print as 5.0 KB, 204800 as 200 KB.
 */
const kb = (b) => `${(b / 1024).toFixed(b < 10240 ? 1 : 0)} KB`
const ratio = (r, base) => `${(r.lcp / base.lcp).toFixed(2)}x`
console.log(
  `\nMedians of ${ROUNDS} rounds (Lighthouse mobile preset, simulated throttling); load average at the end: ${load()}\n`,
)
console.log('| page | score | FCP | LCP | LCP / floor | LCP / shell | CLS (worst) | transfer |')
console.log('|---|---|---|---|---|---|---|---|')
for (const r of rows)
  console.log(
    `| ${r.page} | ${r.score} | ${secs(r.fcp)} | ${secs(r.lcp)} | ${ratio(r, floor)} | ${ratio(r, shell)} | ${r.cls.toFixed(3)} | ${kb(r.bytes)} |`,
  )
/**
 * Compared before rounding: with a floor of 1200 ms, 1500 ms passes and 1501 ms fails, though both
 * print as 1.25x.
 */
const faults = ours.flatMap((r) => [
  ...(r.lcp > LCP_BUDGET * floor.lcp
    ? [`${r.page}: LCP ${ratio(r, floor)} of the floor page's, budget ${LCP_BUDGET}x`]
    : []),
  ...(r.cls > 0 ? [`${r.page}: layout shift ${r.cls.toFixed(3)}, budget 0`] : []),
  ...(r.score < 90 ? [`${r.page}: score ${r.score}, budget 90`] : []),
])
console.log(
  faults.length
    ? `\nPast the budget:\n  ${faults.join('\n  ')}`
    : `\nWithin the budget (LCP ${LCP_BUDGET}x the floor page's, no layout shift, score 90).`,
)
// A page past its budget makes the command fail, so a calling script can stop on it.
process.exit(faults.length ? 1 : 0)
