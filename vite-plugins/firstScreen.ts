import { mkdtemp, readFile, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { pathToFileURL } from 'node:url'
import { build, type Plugin, type ResolvedConfig } from 'vite'
import { ROUTES } from '../src/app/routes.ts'
import { PREFIX } from '../src/platform/storage.ts'
import { LAUNCH_SCREEN_ID } from '../src/platform/launchScreen.ts'

/** Where index.html takes the first screens. */
export const FIRST_SCREEN_MARK = '<!-- first screen -->'

/** The two pages that the app may open first, each drawn into index.html in a template of this id. */
export const FIRST_SCREENS = [
  { id: 'first-screen-signed-in', route: ROUTES.home.home },
  { id: 'first-screen-signed-out', route: ROUTES.login.login },
]

const ENTRY_SCRIPT = /<script type="module" crossorigin src="([^"]+)"><\/script>/

// The page's own drawing of the app, made by the server renderer over the app's components, built for
// it with the app's own build settings. The markup is the browser's to show, never to take over, so
// the renderer's hydration comments go.
async function renderFirstScreens(config: ResolvedConfig): Promise<string[]> {
  const outDir = await mkdtemp(path.join(tmpdir(), 'halvern-first-screen-'))
  try {
    await build({
      configFile: config.configFile ?? false,
      root: config.root,
      mode: config.mode,
      logLevel: 'warn',
      ssr: { noExternal: true },
      build: {
        ssr: path.join(config.root, 'src/app/prerender.ts'),
        outDir,
        emptyOutDir: true,
        copyPublicDir: false,
        minify: false,
      },
    })
    const { renderPage } = (await import(pathToFileURL(path.join(outDir, 'prerender.js')).href)) as {
      renderPage: (route: string) => Promise<string>
    }
    const drawn: string[] = []
    for (const { route } of FIRST_SCREENS) {
      const markup = await renderPage(route).catch((e: unknown) => {
        // The first screen's components run in Node here: what needs the browser belongs in page
        // hooks or onMounted, which the server renderer does not run.
        throw new Error(`the first screen ${route} could not be drawn at build time`, { cause: e })
      })
      drawn.push(markup.replace(/<!--[\s\S]*?-->/g, ''))
    }
    return drawn
  } finally {
    await rm(outDir, { recursive: true, force: true })
  }
}

/**
 * Draws the sign-in page and the dashboard into index.html at build time, from the app's own
 * components, with the script that shows the one the app opens and then asks for the app's own
 * script (see launchScreen.js). The inline script is hashed into the page's security policy, so this
 * plugin comes before the policy's.
 */
export function firstScreen(): Plugin {
  let config: ResolvedConfig
  let drawn: Promise<string[]>
  return {
    name: 'first-screen',
    apply: (_, env) => env.command === 'build' && !env.isSsrBuild,
    configResolved(resolved) {
      config = resolved
    },
    buildStart() {
      drawn = renderFirstScreens(config)
      drawn.catch(() => undefined)
    },
    async transformIndexHtml(html, { bundle }) {
      if (!html.includes(FIRST_SCREEN_MARK)) throw new Error(`index.html needs ${FIRST_SCREEN_MARK}`)
      const entry = ENTRY_SCRIPT.exec(html)
      if (!entry) throw new Error("index.html's app script was not found")
      const screens = await drawn
      // A drawing is styled by the app's own styles only if both builds scoped its components alike.
      const styles = Object.values(bundle ?? {})
        .filter((o) => o.type === 'asset' && o.fileName.endsWith('.css'))
        .map((o) => String(o.type === 'asset' && o.source))
        .join('')
      for (const scope of new Set(screens.join('').match(/data-v-[0-9a-f]+/g)))
        if (!styles.includes(`[${scope}]`)) throw new Error(`the first screen's ${scope} has no styles`)

      const templates = FIRST_SCREENS.map(({ id }, i) => `<template id="${id}">${screens[i]}</template>`)
      const values: Record<string, string> = {
        TOKEN_KEY: PREFIX + 'token',
        SIGNED_IN: FIRST_SCREENS[0].id,
        SIGNED_OUT: FIRST_SCREENS[1].id,
        SCREEN_ID: LAUNCH_SCREEN_ID,
        APP_SCRIPT: entry[1],
      }
      const script = (await readFile(new URL('./launchScreen.js', import.meta.url), 'utf8'))
        .replace(/^\s*\/\/.*\n/gm, '')
        .replace(/'%(\w+)%'/g, (_, name: string) => JSON.stringify(values[name]))
      return html
        .replace(entry[0], '')
        .replace(FIRST_SCREEN_MARK, [...templates, `<script>\n${script}</script>`].join('\n    '))
    },
  }
}
