import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, relative } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import { build } from 'vite'
import { appConfig, pages } from '../../src/app/registry'
import { COMPILE_ALL } from '../../vite-plugins/compileHints'

// Strings that only the fake back end, msw and the test controller bring into a build.
const FAKE_MARKS = ['mockServiceWorker', 'Mock Service Worker', '[MSW]', '__backend', '__platform', 'tk-demo']

function marksIn(dir: string): string[] {
  const files = readdirSync(dir, { recursive: true, withFileTypes: true }).filter(
    (f) => f.isFile() && /\.(js|html|json)$/.test(f.name),
  )
  const text = files.map((f) => f.name + '\n' + readFileSync(join(f.parentPath, f.name), 'utf8')).join('\n')
  return FAKE_MARKS.filter((m) => text.includes(m))
}

// The build that runs the fake is the one the end-to-end tests drive.
const mockDir = inject('builds')[0].dir
const prodDir = mkdtempSync(join(tmpdir(), 'halvern-prod-'))
beforeAll(
  () => build({ mode: 'production', logLevel: 'warn', build: { outDir: prodDir, emptyOutDir: true } }),
  30000,
)
afterAll(() => rmSync(prodDir, { recursive: true, force: true }))

describe('build output', () => {
  // A running `npm run dev` watches the project folder and reloads whenever a file in it changes.
  it('the builds that the tests drive lie outside the project folder', () => {
    const root = fileURLToPath(new URL('../..', import.meta.url))
    const inside = inject('builds').filter(({ dir }) => !relative(root, dir).startsWith('..'))
    expect(inside.map((b) => b.dir)).toEqual([])
  })

  it.each([
    { build: 'production', dir: prodDir, marks: [] },
    // The same search finds every mark in the build that runs the fake.
    { build: 'mock', dir: mockDir, marks: FAKE_MARKS },
  ])('the $build build holds fake code: $marks', ({ dir, marks }) => {
    expect(marksIn(dir)).toEqual(marks)
  })
})

describe('compile hints', () => {
  // The engine reads the hint on a script's first line only: the build's preamble of a file that
  // loads others must not come before it. Start-up's script and the files that load others are ours.
  it.each([
    { build: 'production', dir: prodDir },
    { build: 'mock', dir: mockDir },
  ])('start-up and every script that loads others open with the hint in the $build build', ({ dir }) => {
    const text = (f: string) => readFileSync(join(dir, 'assets', f), 'utf8')
    const startUp = readFileSync(join(dir, 'index.html'), 'utf8').match(/"\/assets\/([\w.-]+\.js)"/)?.[1]
    const loading = readdirSync(join(dir, 'assets')).filter(
      (f) => f.endsWith('.js') && text(f).includes('__vite__mapDeps'),
    )
    expect(loading.length).toBeGreaterThan(10)
    const ours = [startUp!, ...loading]
    expect(ours.filter((f) => text(f).split('\n', 1)[0] !== COMPILE_ALL)).toEqual([])
  })
})

describe('the files the build names', () => {
  // A preload list naming a file that is not there fails the loading of the page that needs it.
  it.each([
    { build: 'production', dir: prodDir },
    { build: 'mock', dir: mockDir },
  ])('the $build build names only its own files', ({ dir }) => {
    const files = readdirSync(join(dir, 'assets'))
    const named = files
      .filter((f) => f.endsWith('.js'))
      .flatMap((f) => [
        ...readFileSync(join(dir, 'assets', f), 'utf8').matchAll(/assets\/([\w.-]+\.(?:js|css))/g),
      ])
      .map((m) => m[1])
    expect(named.length).toBeGreaterThan(100)
    expect([...new Set(named)].filter((f) => !files.includes(f))).toEqual([])
  })

  it.each([
    { build: 'production', dir: prodDir },
    { build: 'mock', dir: mockDir },
  ])('the $build build lists the files of every lazy page, its loaders’ file first', async ({ dir }) => {
    const { default: list } = await import(/* @vite-ignore */ pathToFileURL(join(dir, 'page-files.js')).href)
    const lazy = pages.flatMap((p) => (p.component?.files ? [[p.path, p.component.files] as const] : []))
    expect(lazy.length).toBeGreaterThan(100)
    for (const [route, key] of lazy) {
      const files = (list.pages[key] ?? []).map((n: number) => list.files[n])
      expect({ route, first: files[0]?.replace(/-[\w-]+\.js$/, '') }).toEqual({
        route,
        first: 'assets/loaders',
      })
      expect(files.length).toBeGreaterThan(1)
    }
    expect(list.files.filter((f: string) => !existsSync(join(dir, f)))).toEqual([])
  })
})

describe('the installed app', () => {
  const manifest = () => JSON.parse(readFileSync(join(prodDir, 'manifest.webmanifest'), 'utf8'))
  const html = () => readFileSync(join(prodDir, 'index.html'), 'utf8')

  it('has the app’s name, and wears the title bar’s blue of the theme in its manifest and its page', () => {
    const theme = readFileSync(new URL('../../src/app/theme.css', import.meta.url), 'utf8')
    const blue = /--hv-primary:\s*(#[0-9a-f]{6});/i.exec(theme)![1].toLowerCase()
    expect(appConfig.window.titleColor!.toLowerCase()).toBe(blue)
    expect(manifest()).toMatchObject({
      name: appConfig.name,
      start_url: '/',
      display: 'standalone',
      theme_color: blue,
    })
    expect(/<meta name="theme-color" content="([^"]+)"/.exec(html())![1].toLowerCase()).toBe(blue)
  })

  it('has its icons at the sizes it names them', () => {
    const icons: { src: string; sizes: string }[] = manifest().icons
    expect(icons.map((i) => i.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']))
    for (const icon of icons) {
      const png = readFileSync(join(prodDir, icon.src))
      // A PNG's width and height stand in its header.
      expect({ src: icon.src, size: `${png.readUInt32BE(16)}x${png.readUInt32BE(20)}` }).toEqual({
        src: icon.src,
        size: icon.sizes,
      })
    }
  })

  it.each([
    { build: 'production', dir: prodDir, has: true },
    // It keeps msw's worker for the fake, and registers none of ours.
    { build: 'mock', dir: mockDir, has: false },
  ])('is in the $build build: $has', ({ dir, has }) => {
    const ours = [
      existsSync(join(dir, 'sw.js')),
      existsSync(join(dir, 'manifest.webmanifest')),
      readdirSync(join(dir, 'assets')).some((f) => f.startsWith('appWorker-')),
    ]
    expect(ours).toEqual([has, has, has])
  })

  it('keeps a copy of every file of the build but its worker, and the page names no manifest itself', () => {
    const worker = readFileSync(join(prodDir, 'sw.js'), 'utf8')
    const kept = new Set([...worker.matchAll(/"?url"?:\s*"([^"]+)"/g)].map((m) => m[1]))
    const files = readdirSync(prodDir, { recursive: true, withFileTypes: true })
      .filter((f) => f.isFile())
      .map((f) => relative(prodDir, join(f.parentPath, f.name)))
    expect(files.filter((f) => f !== 'sw.js' && !kept.has(f))).toEqual([])
    expect(files.length).toBeGreaterThan(400)
    // The app names it once its first screen is idle: linked in the page, it and its icon would be
    // fetched with the first screen's files.
    expect(html()).not.toContain('rel="manifest"')
  })
})
