import { rmSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { insecureAddresses } from './src/app/secureAddress.ts'
import { appWorker } from './vite-plugins/appWorker.ts'
import { compileHints } from './vite-plugins/compileHints.ts'
import { cspPlugin } from './vite-plugins/csp.ts'
import { firstScreen } from './vite-plugins/firstScreen.ts'
import { inlineStartStyles } from './vite-plugins/inlineStyles.ts'
import { pageFiles } from './vite-plugins/pageFiles.ts'

// A production build talks to the back end over https and wss only (loopback aside).
function secureBackEnd(): Plugin {
  return {
    name: 'secure-back-end',
    config(_, { command, mode }) {
      if (command !== 'build' || mode !== 'production') return
      const env = loadEnv(mode, process.cwd(), 'VITE_')
      const refused = insecureAddresses({ ...env, VITE_API_BASE: env.VITE_API_BASE ?? '' })
      if (refused.length) throw new Error(refused.join('\n'))
    },
  }
}

// msw's worker lives in public/ for the fake back end; only the builds that run the fake ship it.
function noMockWorker(): Plugin {
  let shipped = true
  return {
    name: 'no-mock-worker',
    apply: 'build',
    configResolved(config) {
      shipped = config.mode === 'mock'
    },
    writeBundle({ dir }) {
      if (!shipped && dir) rmSync(join(dir, 'mockServiceWorker.js'), { force: true })
    },
  }
}

export default defineConfig({
  plugins: [
    vue(),
    secureBackEnd(),
    noMockWorker(),
    // Before the policy, which hashes the inline script that this one adds.
    firstScreen(),
    cspPlugin(),
    inlineStartStyles(),
    pageFiles(),
    compileHints(),
    appWorker(),
  ],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@mock': fileURLToPath(new URL('./mock', import.meta.url)),
    },
  },
  // No component of ours or of our libraries uses the options API.
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  build: {
    // Phones' browsers of today run ES2022 natively; lowering it bloats libraries' class fields.
    target: 'es2022',
    // Start-up, Vue, the dashboard and the sign-in page are one file: on a phone's few connections one
    // stream beats several that split the bandwidth and each start slow. The page names no other
    // script, so there is nothing for a module-preload polyfill to do.
    modulePreload: { polyfill: false },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
})
