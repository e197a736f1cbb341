import type { App } from 'vue'
import { createApiClient } from './http'
import { resultCodes, tokenHeader } from './apiHooks'
import { createCentralStore } from './store'
import { helper, imageJoiner, installServices, routerX, type Services } from './services'
import { settings } from './settings'

/**
 * The global services, built in start-up order: store, then the API client with its two hooks. The
 * messaging client comes with the messaging root, right after the first screen (`addMessaging`).
 */
export function createServices(): Services {
  const $store = createCentralStore()

  const $http = createApiClient(settings.apiBase)
  $http.onRequest(tokenHeader)
  $http.onResponse(resultCodes)

  return {
    $helper: helper,
    $store,
    $http,
    $src: settings.apiBase,
    $img: imageJoiner(settings.apiBase),
    $routerX: routerX,
  } as Services
}

export function installApp(app: App, services: Services): void {
  installServices(app, services)
  app.use(services.$store.store)
}
