import { execSync } from 'node:child_process'
import { build, preview } from 'vite'
import { chromium } from 'playwright-core'
import type { TestProject } from 'vitest/node'

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string
    browserWs: string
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

// The app is built once with the fake back end, served, and driven by one browser for every file.
export default async function setup(project: TestProject) {
  const outDir = 'dist-mock'
  await build({ mode: 'mock', logLevel: 'warn', build: { outDir, emptyOutDir: true } })
  const server = await preview({
    mode: 'mock',
    logLevel: 'warn',
    build: { outDir },
    preview: { port: 0, host: '127.0.0.1' },
  })
  const browser = await chromium.launchServer({ executablePath: chromiumPath(), headless: true })
  project.provide('appUrl', server.resolvedUrls!.local[0])
  project.provide('browserWs', browser.wsEndpoint())
  return async () => {
    await browser.close()
    await server.close()
  }
}
