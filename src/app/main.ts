import { createApp } from 'vue'
import { afterFirstScreen, startShell } from '@/platform/shell'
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
  // The installed app's manifest and worker, in the build that phones get (the fake back end's
  // builds run their own worker); they wait for the first screen, whose start they must not slow.
  if (import.meta.env.MODE === 'production')
    void afterFirstScreen()
      .then(() => import('@/platform/appWorker'))
      .then((installed) => {
        installed.linkManifest(`${import.meta.env.BASE_URL}manifest.webmanifest`)
        return installed.registerAppWorker(`${import.meta.env.BASE_URL}sw.js`)
      })
}

void main()
