import { inject, type App, type InjectionKey } from 'vue'
import { navigateTo, showToast, type ToastIcon } from '@/platform'
import { joinAddress, type ApiClient } from './http'
import type { CentralStore } from './store'
import type { createConn, createIm } from '@/messaging'

type Im = ReturnType<typeof createIm>
type Conn = ReturnType<typeof createConn>

export interface Router {
  /** Opens the page the url names on top of the stack; an empty url opens nothing. */
  push(url: string): Promise<boolean>
}

export interface Helper {
  toast(icon: ToastIcon, title: string, duration?: number, mask?: boolean, position?: 'bottom'): void
}

export interface Services {
  $http: ApiClient
  $routerX: Router
  $helper: Helper
  /** The back end's address, ending with a slash. */
  $src: string
  /** Joins the back end's address and a relative picture path. */
  $img: (path: string) => string
  $store: CentralStore
  /** The messaging client; there once the messaging root is, which the messaging pages wait for. */
  $im: Im
  $conn: Conn
}

export const SERVICES: InjectionKey<Services> = Symbol('services')

export const routerX: Router = { push: (url) => navigateTo(url) }

export const helper: Helper = {
  toast: (icon, title, duration, mask, position) => showToast({ icon, title, duration, mask, position }),
}

export function imageJoiner(base: string): (path: string) => string {
  return (path) => joinAddress(base, path)
}

/** Puts the services on every component: as globals for templates, and for useServices(). */
export function installServices(app: App, services: Services): void {
  Object.assign(app.config.globalProperties, services)
  // Read through: the messaging client is put in after start-up.
  for (const name of ['$im', '$conn'] as const)
    Object.defineProperty(app.config.globalProperties, name, { get: () => services[name], enumerable: true })
  app.provide(SERVICES, services)
}

export function useServices(): Services {
  const s = inject(SERVICES)
  if (!s) throw new Error('services are not installed')
  return s
}

declare module 'vue' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merges the services into templates' globals
  interface ComponentCustomProperties extends Services {}
}
