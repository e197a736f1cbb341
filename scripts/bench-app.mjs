// What the benchmarks share: the app built with its fake back end, served, and a Chromium to drive it.
import { execSync } from 'node:child_process'
import { build, preview } from 'vite'
import { chromium } from 'playwright-core'

export async function startMockApp() {
  const executablePath = process.env.CHROME_PATH || execSync('command -v chromium').toString().trim()
  await build({ mode: 'mock', logLevel: 'warn', build: { outDir: 'dist-mock' } })
  const server = await preview({
    mode: 'mock',
    logLevel: 'warn',
    build: { outDir: 'dist-mock' },
    preview: { port: 0 },
  })
  const browser = await chromium.launch({ executablePath })
  return {
    url: server.resolvedUrls.local[0],
    browser,
    async close() {
      await browser.close()
      await server.close()
    },
  }
}

/** Median, 95th percentile and maximum of timings in ms. */
export function report(name, values, { digits = 1, of = '' } = {}) {
  const sorted = [...values].sort((a, b) => a - b)
  const at = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))].toFixed(digits)
  const count = of ? `${sorted.length} ${of}` : sorted.length
  console.log(`${name}: median ${at(0.5)} ms, p95 ${at(0.95)} ms, max ${at(1)} ms (${count})`)
}
