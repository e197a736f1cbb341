/*
 * Checks which socket addresses may carry a sign-in and how the settings are built from the
 * environment.
 */
import { describe, expect, it } from 'vitest'
import { buildMessagingConfig, isAllowedXmppUrl } from './config'

describe('messaging settings', () => {
  it.each([
    ['wss://im.halvern.example/ws/', true],
    ['ws://127.0.0.1:5280/ws/', true],
    ['ws://localhost:5280/ws/', true],
    ['ws://[::1]:5280/ws/', true],
    ['ws://im.halvern.example/ws/', false],
    ['ws://127.0.0.1.example/ws/', false],
    ['https://im.halvern.example/ws/', false],
    ['not an address', false],
  ])('%s may carry a sign-in: %s', (address, allowed) => {
    expect(isAllowedXmppUrl(address)).toBe(allowed)
  })

  it('takes the addresses from the build and the domain from the address when none is set', () => {
    const env = {
      VITE_XMPP_URL: 'wss://im.example/ws/',
      VITE_IM_API_URL: 'https://im.example',
      VITE_IM_APPKEY: 'k#a',
    }
    expect(buildMessagingConfig({ ...env, VITE_IM_DOMAIN: '' })).toMatchObject({
      xmppURL: 'wss://im.example/ws/',
      apiURL: 'https://im.example',
      appkey: 'k#a',
      domain: 'im.example',
      autoReconnectNumMax: 15,
      autoReconnectInterval: 2,
      isDebug: false,
    })
    expect(buildMessagingConfig({ ...env, VITE_IM_DOMAIN: 'halvern' }).domain).toBe('halvern')
  })
})
