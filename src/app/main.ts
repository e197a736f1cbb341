import { createApp } from 'vue'
import { startShell } from '@/platform/shell'
import { createConn, createIm, messagingConfig } from '@/messaging'
import App from './App.vue'
import { appConfig } from './registry'
import { createApiClient } from './http'
import { resultCodes, tokenHeader } from './apiHooks'
import { createCentralStore } from './store'
import { helper, imageJoiner, installServices, routerX, type Services } from './services'
import { settings } from './settings'
import './base.css'

async function main() {
  if (import.meta.env.VITE_MOCK) {
    const [{ startMockBackend }, { installTestController }] = await Promise.all([
      import('@mock/browser'),
      import('@/platform/testController'),
    ])
    await startMockBackend()
    installTestController()
  }

  const $im = createIm(messagingConfig)
  const $conn = createConn($im)
  const $store = createCentralStore()

  const $http = createApiClient(settings.apiBase)
  $http.onRequest(tokenHeader)
  $http.onResponse(resultCodes)

  const services: Services = {
    $im,
    $conn,
    $helper: helper,
    $store,
    $http,
    $src: settings.apiBase,
    $img: imageJoiner(settings.apiBase),
    $routerX: routerX,
  }

  const app = createApp(App)
  installServices(app, services)
  app.use($store.store)
  app.mount('#app')
  await startShell(appConfig)
}

void main()
