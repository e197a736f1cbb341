import { rmSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { insecureAddresses } from './src/app/secureAddress.ts'
import { cspPlugin } from './vite-plugins/csp.ts'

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
  plugins: [vue(), secureBackEnd(), noMockWorker(), cspPlugin()],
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
    rolldownOptions: {
      output: {
        // The first screen in two files that load side by side: Vue, and everything else that start-up,
        // the dashboard and the sign-in page need (the dashboard checks the token, then the sign-in
        // page may replace it at once). The other pages stay lazy.
        codeSplitting: {
          groups: [
            { name: 'vue', test: /node_modules\/@vue\//, priority: 2 },
            {
              name: 'first-screen',
              test: /\/src\/(app\/main\.ts|features\/home\/(Home|Login)\.vue)/,
              priority: 1,
            },
          ],
        },
      },
    },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
})
