import type { App } from 'vue'
import { createConn, createIm, messagingConfig, type Im } from '@/messaging'
import { createApiClient } from './http'
import { resultCodes, tokenHeader } from './apiHooks'
import { createCentralStore } from './store'
import { helper, imageJoiner, installServices, routerX, type Services } from './services'
import { settings } from './settings'

/**
 * The global services, built in start-up order: messaging, store, then the API client with its two hooks.
 * Tests hand over a messaging client of their own.
 */
export function createServices($im: Im = createIm(messagingConfig)): Services {
  const $conn = createConn($im)
  const $store = createCentralStore()

  const $http = createApiClient(settings.apiBase)
  $http.onRequest(tokenHeader)
  $http.onResponse(resultCodes)

  return {
    $im,
    $conn,
    $helper: helper,
    $store,
    $http,
    $src: settings.apiBase,
    $img: imageJoiner(settings.apiBase),
    $routerX: routerX,
  }
}

export function installApp(app: App, services: Services): void {
  installServices(app, services)
  app.use(services.$store.store)
}
