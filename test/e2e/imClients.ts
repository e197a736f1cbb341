// Scripted users of the messaging server that the built app signs in to.
import { afterEach, inject } from 'vitest'
import { WebSocket } from 'ws'
import type { Page } from 'playwright-core'
import { buildMessagingConfig, createIm } from '../../src/messaging'
import { Device } from '../messaging/device'
import { startRelay, type Relay } from '../messaging/relay'
import type { ImServer } from './globalSetup'
import { onShow, openApp, tapEntry, type AppOptions } from './harness'

// Node 20 has no WebSocket of its own.
globalThis.WebSocket ??= WebSocket as unknown as typeof globalThis.WebSocket

export const PASSWORD = 'pw-e2e-1'
let counter = 0

/** A user name no other test uses. */
export const uniqueName = (prefix: string) => `${prefix}${++counter}${Math.random().toString(36).slice(2, 7)}`

/** The scripted users of a test file's tests, each signed out when its test ends. */
export function scriptedUsers(): Device[] {
  const devices: Device[] = []
  afterEach(() => devices.splice(0).forEach((d) => d.conn.close()))
  return devices
}

/** A signed-up user's client of the server (the one of most files' app when not given); `online` signs it in. */
export async function scriptedUser(
  user = uniqueName('u'),
  { online = true, server = inject('imServer') }: { online?: boolean; server?: ImServer } = {},
): Promise<Device> {
  const { url, domain } = server
  const im = createIm(
    buildMessagingConfig({
      VITE_XMPP_URL: url,
      VITE_IM_API_URL: 'http://127.0.0.1',
      VITE_IM_APPKEY: 'e2e#halvern',
      VITE_IM_DOMAIN: domain,
    }),
  )
  const device = new Device(im, user)
  const { ok, reply } = await device.signUp(PASSWORD)
  if (!ok) throw new Error(`sign-up of ${user} refused: ${JSON.stringify(reply)}`)
  if (online) await openOnline(device)
  return device
}

export async function openOnline(device: Device): Promise<void> {
  const opened = await device.open(PASSWORD)
  if (opened !== 'opened') throw new Error(`${device.user} cannot sign in: ${JSON.stringify(opened)}`)
  await device.roster()
}

/** Makes two signed-in users mutual friends on the server. */
export async function makeFriends(a: Device, b: Device): Promise<void> {
  a.conn.subscribe({ to: b.user })
  await b.waitFor('onPresence', (p) => p.type === 'subscribe' && p.from === a.user)
  b.conn.subscribed({ to: a.user, message: '[resp:true]' })
  await a.waitFor('onPresence', (p) => p.type === 'subscribed' && p.from === b.user)
  for (let tries = 0; tries < 50; tries++) {
    const both = [await a.roster(), await b.roster()].every((r) => r.some((e) => e.subscription === 'both'))
    if (both) return
    await new Promise((resolve) => setTimeout(resolve, 20))
  }
  throw new Error(`${a.user} and ${b.user} are not mutual friends`)
}

/** The app of a build in a new phone whose connections to the messaging server go through a relay. */
export async function cuttableApp(
  build: { appUrl: string; imServer: ImServer },
  options: AppOptions,
): Promise<{ app: Page; relay: Relay }> {
  const relay = await startRelay(Number(new URL(build.imServer.url).port))
  const via = { from: build.imServer.url, to: relay.url(build.imServer.url) }
  const app = await openApp({ ...options, url: build.appUrl, webSocketVia: via })
  app.once('close', () => void relay.close())
  return { app, relay }
}

/** Signs in on the app's messaging sign-in page, opened from the dashboard. */
export async function signInInBrowser(page: Page, user: string, password = PASSWORD): Promise<void> {
  await tapEntry(page, 'HalvernIM')
  const login = onShow(page, 'pages/login/login')
  await login.getByPlaceholder('用户ID').fill(user)
  await login.getByPlaceholder('用户密码').fill(password)
  await login.getByRole('button', { name: '登录', exact: true }).click()
}

declare global {
  interface Window {
    /** The messaging run of the fake-backed build: its globals and bus. */
    __im: import('../../src/app/im/run').ImRun
  }
}
