/*
 * Checks what a messaging sign-in shows while no service answers. The text function is tested
 * directly first; then whole sign-ins run with the network down while a spy collects the toast
 * titles. A development build adds its hint to the reconnect toasts, but not after a connection
 * has once been made.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FAILURE_TEXT } from '../replies'
import { ROUTES } from '../routes'
import { until, useApp } from '../../../test/unit/app'
import { signInIm } from '../../../test/unit/im'
import { unreachableText } from './unreachable'

const app = useApp()
afterEach(() => {
  vi.unstubAllEnvs()
  vi.restoreAllMocks()
})

describe('no messaging service to answer', () => {
  it('a development build says what to start, and where it looked; any other build, the failure text', () => {
    const address = 'ws://127.0.0.1:5399/ws/'
    expect(unreachableText(address, true)).toContain('npm run im:server')
    expect(unreachableText(address, true)).toContain(address)
    expect(unreachableText(address, false)).toBe(FAILURE_TEXT)
  })

  it.each([
    { build: 'development', dev: true },
    { build: 'production', dev: false },
  ])('a sign-in in a $build build that finds no service', async ({ dev }) => {
    // A call of `unreachableText` that leaves out `dev` reads the flag when it runs, so the stub
    // has to stand before the sign-in.
    vi.stubEnv('DEV', dev)
    await app.start(ROUTES.im.login)
    const toasts = vi.spyOn(app.services.$helper, 'toast')
    app.network.down()
    await signInIm(app)
    await until(() => expect(toasts).toHaveBeenCalledWith('loading', '重连中...', 2000))
    // Titles go into a set because the number of reconnects is not fixed; one unexpected text
    // still fails the comparison.
    const shown = new Set(toasts.mock.calls.map(([, title]) => title))
    // The production build shows only what the sign-in shows without a service: its reconnects.
    const hint = unreachableText(app.services.$im.config.xmppURL, true)
    expect(shown).toEqual(new Set(dev ? ['重连中...', hint] : ['重连中...']))
    app.services.$im.conn.close()
  })

  it('a development build that was connected shows only the reconnects when the service goes', async () => {
    await app.start(ROUTES.im.login)
    await signInIm(app)
    const toasts = vi.spyOn(app.services.$helper, 'toast')
    app.network.down()
    await until(() => expect(toasts).toHaveBeenCalledWith('loading', '重连中...', 2000))
    // Waits for a second toast, so that a hint coming right after the first reconnect would be
    // caught.
    await until(() => expect(toasts.mock.calls.length).toBeGreaterThan(1))
    expect(new Set(toasts.mock.calls.map(([, title]) => title))).toEqual(new Set(['重连中...']))
    app.services.$im.conn.close()
  })
})
