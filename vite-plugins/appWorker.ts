import { readFileSync } from 'node:fs'
import type { Plugin, PluginOption } from 'vite'
import { VitePWA, type ManifestOptions } from 'vite-plugin-pwa'

/** The worker's file and the manifest's, at the site's root: both are fetched by fixed name. */
export const WORKER_FILE = 'sw.js'
export const MANIFEST_FILE = 'manifest.webmanifest'

/** A colour of the theme (src/app/theme.css), so that the installed app wears the title bar's blue. */
export function themeColour(token: string): string {
  const theme = readFileSync(new URL('../src/app/theme.css', import.meta.url), 'utf8')
  const value = new RegExp(`${token}:\\s*(#[0-9a-f]{3,6});`, 'i').exec(theme)?.[1]
  if (!value) throw new Error(`${token} is no colour of the theme`)
  return value.toLowerCase()
}

export function appManifest(): Partial<ManifestOptions> {
  const blue = themeColour('--hv-primary')
  return {
    name: 'HalvernApp',
    short_name: 'HalvernApp',
    description: 'HalvernApp：物业员工工作台',
    lang: 'zh-CN',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    theme_color: blue,
    // The launch screen in the colour the page's own ground starts with.
    background_color: blue,
    icons: [
      { src: '/static/icons/app-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: '/static/icons/app-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: '/static/icons/app-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  }
}

// The manifest is a file of the build, not a link in the page: the browser fetches a linked manifest,
// and its icon, with the first screen's own files. The app links it once the first screen is idle.
function webManifest(): Plugin {
  return {
    name: 'web-manifest',
    apply: (config, { command, mode }) => command === 'build' && mode === 'production' && !config.build?.ssr,
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: MANIFEST_FILE, source: JSON.stringify(appManifest()) })
    },
  }
}

/**
 * The installed app: its manifest, and a worker that keeps the whole build (scripts, styles, the
 * page, the pictures, the scanner's .wasm) so that the app opens without a network. It answers only
 * for those files and for opening the page; every other request, the back end's calls, uploads and
 * sockets among them, goes to the network as if there were no worker. A new worker waits: the page
 * asks it to take over (src/platform/appWorker.ts), or it does so once no page of the old one is open.
 * Only the build that phones get has it: the fake back end's builds keep their own worker, a
 * build that writes nothing has no files to list, and the first screen's drawing at build time
 * (vite-plugins/firstScreen.ts) is no app.
 */
export function appWorker(): PluginOption {
  return [
    webManifest(),
    VitePWA({
      injectRegister: false,
      registerType: 'prompt',
      filename: WORKER_FILE,
      manifest: false,
      integration: {
        configureOptions(config, options) {
          options.disable =
            config.mode !== 'production' || config.build.write === false || Boolean(config.build.ssr)
        },
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,wasm,png,jpg,svg,webmanifest}'],
        globIgnores: ['mockServiceWorker.js'],
        navigateFallback: 'index.html',
        // Paths of the back end, should it share the app's host.
        navigateFallbackDenylist: [/^\/api\//, /^\/wss/],
        inlineWorkboxRuntime: true,
        cleanupOutdatedCaches: true,
        skipWaiting: false,
        clientsClaim: false,
        runtimeCaching: [],
      },
    }),
  ]
}
