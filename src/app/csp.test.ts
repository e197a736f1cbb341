/*
 * Builds the policy from several sets of build settings and checks which sources it allows. The
 * text is first split into a map from directive to sources, so each directive can be compared
 * alone. The table varies the hosts, while the other directives must hold in every case.
 */
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy, type PolicyEnv } from './csp'

/**
 * For example, `img-src 'self' https:` becomes the key `img-src` with two sources.
 */
const directives = (policy: string) =>
  Object.fromEntries(
    policy.split('; ').map((d) => {
      const [name, ...sources] = d.split(' ')
      return [name, sources]
    }),
  )

const BASE: PolicyEnv = {
  VITE_API_BASE: 'https://api.wuye-a.example/',
  VITE_XMPP_URL: 'wss://chat.im-b.example/ws/',
}

describe('contentSecurityPolicy', () => {
  it.each([
    {
      name: 'the back end, its socket by default, and the messaging server',
      env: BASE,
      connect: [
        "'self'",
        'https://api.wuye-a.example',
        'wss://api.wuye-a.example',
        'wss://chat.im-b.example',
      ],
    },
    {
      name: 'upload and socket hosts of their own',
      env: {
        ...BASE,
        VITE_UPLOAD_URL: 'https://files.c.example/up',
        VITE_SOCKET_URL: 'wss://sock.d.example:8443/wss',
      },
      connect: [
        "'self'",
        'https://api.wuye-a.example',
        'https://files.c.example',
        'wss://sock.d.example:8443',
        'wss://chat.im-b.example',
      ],
    },
    {
      name: 'a back end on this machine',
      env: { VITE_API_BASE: 'http://127.0.0.1:8081', VITE_XMPP_URL: 'ws://localhost:5280/ws' },
      connect: ["'self'", 'http://127.0.0.1:8081', 'ws://127.0.0.1:8081', 'ws://localhost:5280'],
    },
  ])('connects only to $name', ({ env, connect }) => {
    const policy = directives(contentSecurityPolicy(env))
    expect(policy['connect-src']).toEqual(connect)
    // WebAssembly may be compiled (the code reader), scripts may not be made from text.
    expect(policy['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"])
    expect(policy['default-src']).toEqual(["'self'"])
    expect(policy['object-src']).toEqual(["'none'"])
    expect(policy['img-src']).toEqual(expect.arrayContaining(['https:']))
    // Whole sources are compared, so `'wasm-unsafe-eval'` does not trip this check.
    expect(Object.values(policy).flat()).not.toContain("'unsafe-eval'")
    expect(Object.values(policy).flat()).not.toContain('*')
  })
})
