import { fileURLToPath, URL } from 'node:url'
import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { isAllowedAddress } from './src/app/secureAddress.ts'

// A production build talks to the back end over https only (loopback aside).
function secureBackEnd(): Plugin {
  return {
    name: 'secure-back-end',
    config(_, { command, mode }) {
      if (command !== 'build' || mode !== 'production') return
      const base = loadEnv(mode, process.cwd(), 'VITE_').VITE_API_BASE ?? ''
      if (!isAllowedAddress(base, 'https:'))
        throw new Error(`VITE_API_BASE must be an https address: ${base}`)
    },
  }
}

export default defineConfig({
  plugins: [vue(), secureBackEnd()],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@mock': fileURLToPath(new URL('./mock', import.meta.url)),
    },
  },
  build: {
    target: 'es2020',
    rolldownOptions: {
      output: {
        // One chunk per feature folder, loaded when its first page opens.
        codeSplitting: {
          groups: [
            {
              name: (id: string) => /\/src\/features\/([^/]+)\//.exec(id)?.[1] ?? null,
              test: /\/src\/features\//,
            },
          ],
        },
      },
    },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
})
