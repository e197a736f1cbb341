// Lighthouse (mobile preset) on the production preview of the sign-in page and the dashboard.
import { execSync, spawn } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { createRequire } from 'node:module'
import lighthouse from 'lighthouse'
import * as chromeLauncher from 'chrome-launcher'

const root = fileURLToPath(new URL('../..', import.meta.url))
const { chromium } = createRequire(root + 'package.json')('playwright-core')
const chromePath = process.env.CHROME_PATH || execSync('command -v chromium').toString().trim()
const port = 4179
const origin = `http://127.0.0.1:${port}`

execSync('npx vite build --logLevel warn', { cwd: root, stdio: 'inherit' })
// Node runs Vite itself, so killing the server leaves no child behind.
const server = spawn(
  process.execPath,
  ['node_modules/vite/bin/vite.js', 'preview', '--port', String(port), '--strictPort'],
  {
    cwd: root,
    stdio: 'ignore',
  },
)
for (let i = 0; i < 50; i++) {
  try {
    await fetch(origin)
    break
  } catch {
    await new Promise((r) => setTimeout(r, 200))
  }
}

const flags = [
  '--headless=new',
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
  '--no-first-run',
]
if (process.getuid?.() === 0) flags.push('--no-sandbox')
const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: flags })

async function storage(entries) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`)
  const page = await browser.contexts()[0].newPage()
  await page.goto(origin + '/static/logo.png')
  await page.evaluate((e) => {
    localStorage.clear()
    for (const [k, v] of Object.entries(e)) localStorage.setItem('halvern:' + k, JSON.stringify(v))
  }, entries)
  await page.close()
  await browser.close()
}

const runs = [
  ['sign-in page', {}],
  ['dashboard', { token: 'tk-perf', userInfo: 'tk-perf' }],
]
let worst = 100
try {
  for (const [name, entries] of runs) {
    await storage(entries)
    const result = await lighthouse(origin + '/', {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      disableStorageReset: true,
    })
    const lhr = result.lhr
    const score = Math.round(lhr.categories.performance.score * 100)
    worst = Math.min(worst, score)
    const lcp = lhr.audits['largest-contentful-paint'].displayValue
    const tbt = lhr.audits['total-blocking-time'].displayValue
    console.log(`${name}: performance ${score}, LCP ${lcp}, TBT ${tbt}`)
  }
} finally {
  await chrome.kill()
  server.kill()
}
process.exit(worst >= 90 ? 0 : 1)
