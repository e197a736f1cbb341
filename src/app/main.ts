import { createApp } from 'vue'
import { startShell } from '@/platform/shell'
import App from './App.vue'
import { appConfig } from './registry'
import { createServices, installApp } from './bootstrap'
import './theme.css'
import './base.css'

async function main() {
  if (import.meta.env.VITE_MOCK) {
    const [{ startMockBackend }, { installTestController }] = await Promise.all([
      import('@mock/browser'),
      import('@/platform/testController'),
    ])
    // Without its worker the fake shows what to run, and the app, which would get no reply, stays out.
    if (!(await startMockBackend())) return
    installTestController()
  }
  const app = createApp(App)
  installApp(app, createServices())
  app.mount('#app')
  await startShell(appConfig)
}

void main()
