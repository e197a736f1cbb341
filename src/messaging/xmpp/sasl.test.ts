/*
 * Checks sign-in from the inside out: the text each mechanism produces, which mechanism is chosen,
 * and how the sign-in step turns the end of an exchange into success or an 'auth' failure.
 * ScramSha1 is driven by hand, `response` and `challenge` in turn, because it keeps its place in
 * the exchange between calls. The `check` object of the credentials links the parts: the expected
 * proof and the received one meet there, and the step compares them.
 */
import { describe, expect, it, vi } from 'vitest'
import { xml, type Client, type Element } from '@xmpp/client'
import {
  authenticator,
  chooseMechanism,
  Plain,
  ScramSha1,
  usableMechanisms,
  type SaslCredentials,
} from './sasl'

/**
 * A fresh `check` each time: SCRAM writes into it, and a shared one would carry a proof from one
 * test to the next.
 */
const credentials = (username: string, password: string): SaslCredentials => ({
  username,
  password,
  check: {},
})
const bytes = (binary: string) => Array.from(binary, (c) => c.charCodeAt(0))

describe('PLAIN', () => {
  it('sends the prepared name and password as UTF-8', () => {
    // These characters take two, three and four bytes in UTF-8, so code units sent in place of
    // bytes would show: ÿ alone would be the single value 255.
    const sent = new Plain().response(credentials('ann', 'ÿ密😀'))
    expect(bytes(sent)).toEqual([...new TextEncoder().encode('\0ann\0ÿ密😀')])
  })
})

describe('SCRAM-SHA-1', () => {
  it('answers the exchange of RFC 5802 and expects its server signature', async () => {
    // The nonce is fixed because the proof is computed over it; a random one would change the
    // expected texts on every run.
    const scram = new ScramSha1('fyko+d2lbbFgONRv9qkxdawL')
    const creds = credentials('user', 'pencil')
    expect(await scram.response(creds)).toBe('n,,n=user,r=fyko+d2lbbFgONRv9qkxdawL')
    scram.challenge('r=fyko+d2lbbFgONRv9qkxdawL3rfcNHYJY1ZVvWVs7j,s=QSXCR+Q6sek8bf92,i=4096')
    expect(await scram.response(creds)).toBe(
      'c=biws,r=fyko+d2lbbFgONRv9qkxdawL3rfcNHYJY1ZVvWVs7j,p=v0X8v3Bz2T0CJGbJQyF0X+HI4Ts=',
    )
    // Set along with the client's proof, before the service has sent its own.
    expect(creds.check.expected).toBe('v=rmF9pqV8S7suAoZWja4dJRkFsKQ=')
    // A service that sends its proof as a last challenge gets an empty answer and is checked all the same.
    scram.challenge('v=rmF9pqV8S7suAoZWja4dJRkFsKQ=')
    // Once the proof is given, a further challenge is only recorded as received, and nothing is
    // computed again.
    expect(await scram.response(creds)).toBe('')
    expect(creds.check.received).toBe(creds.check.expected)
  })

  it('escapes the name and refuses a server that does not extend its nonce', async () => {
    // Each row breaks one rule that is checked before any key is derived. The client's nonce is
    // 'nonce', so only the rows with 'nonce1' get past the nonce test.
    const cases = [
      { serverFirst: 'r=abc,s=QSXCR+Q6sek8bf92,i=4096', why: 'another nonce' },
      { serverFirst: 'r=nonce,s=QSXCR+Q6sek8bf92,i=4096', why: 'the nonce unextended' },
      { serverFirst: 'r=nonce1,s=QSXCR+Q6sek8bf92,i=0', why: 'no iterations' },
      { serverFirst: 'm=x,r=nonce1,s=QSXCR+Q6sek8bf92,i=4096', why: 'a mandatory extension' },
    ]
    for (const { serverFirst, why } of cases) {
      const scram = new ScramSha1('nonce')
      const creds = credentials('a=b,c', 'pw')
      // The equals sign must be escaped before the comma: the other way round, the comma's =2C
      // would become =3D2C.
      expect(await scram.response(creds)).toBe('n,,n=a=3Db=2Cc,r=nonce')
      scram.challenge(serverFirst)
      await expect(scram.response(creds), why).rejects.toThrow(/SCRAM/)
    }
  })
})

describe('the choice of mechanism', () => {
  // The order of `usable` decides, not the order offered: the first row picks SCRAM although PLAIN
  // is offered first. A token narrows the choice to PLAIN, so the last row, which does not offer
  // it, chooses nothing.
  it.each([
    {
      offered: ['PLAIN', 'SCRAM-SHA-1'],
      token: false,
      usable: ['SCRAM-SHA-1', 'PLAIN'],
      chosen: 'SCRAM-SHA-1',
    },
    { offered: ['PLAIN'], token: false, usable: ['SCRAM-SHA-1', 'PLAIN'], chosen: 'PLAIN' },
    { offered: ['SCRAM-SHA-1', 'PLAIN'], token: true, usable: ['SCRAM-SHA-1', 'PLAIN'], chosen: 'PLAIN' },
    { offered: ['SCRAM-SHA-1', 'PLAIN'], token: false, usable: ['PLAIN'], chosen: 'PLAIN' },
    {
      offered: ['SCRAM-SHA-1', 'X-OAUTH2'],
      token: true,
      usable: ['SCRAM-SHA-1', 'PLAIN'],
      chosen: undefined,
    },
  ] as const)(
    'offered $offered, token $token, usable $usable: $chosen',
    ({ offered, token, usable, chosen }) => {
      expect(chooseMechanism(offered, token, usable)).toBe(chosen)
    },
  )
})

it('leaves SCRAM out where the page has no WebCrypto (served without TLS)', () => {
  expect(usableMechanisms()).toEqual(['SCRAM-SHA-1', 'PLAIN'])
  // Only `subtle` is looked at, so an empty object is enough to rule SCRAM out.
  vi.stubGlobal('crypto', {})
  expect(usableMechanisms()).toEqual(['PLAIN'])
  vi.unstubAllGlobals()
})

describe('the sign-in step', () => {
  /** A client that hands the success element, if any, to the listeners the step adds. */
  const run = async (signIn: (creds: SaslCredentials) => Promise<void>, success?: string) => {
    const listeners = new Set<(el: Element) => void>()
    const xmpp = {
      on: (_: string, listener: (el: Element) => void) => listeners.add(listener),
      removeListener: (_: string, listener: (el: Element) => void) => listeners.delete(listener),
    } as unknown as Client
    const step = authenticator(xmpp, { user: 'ann', secret: 'pw-2', token: false }, ['SCRAM-SHA-1'])
    return step(
      async (creds) => {
        // If this throws, no success element is handed out and the step sees only the error.
        await signIn(creds as unknown as SaslCredentials)
        // Encoded because the step decodes the text with `atob`. Without `success` the element is
        // empty and `check.received` stays undefined.
        const el = xml('success', { xmlns: 'urn:ietf:params:xml:ns:xmpp-sasl' }, success && btoa(success))
        listeners.forEach((listener) => listener(el))
      },
      ['SCRAM-SHA-1', 'PLAIN'],
    )
  }
  // Does what ScramSha1 does on proving the password; from then on the step demands an equal
  // proof.
  const expected = async (creds: SaslCredentials) => {
    creds.check.expected = 'v=right'
  }

  it.each([
    {
      name: 'the service refuses',
      signIn: () => Promise.reject(Object.assign(new Error('x'), { name: 'SASLError' })),
    },
    { name: 'a mechanism cannot go on', signIn: () => Promise.reject(new Error('SCRAM: unexpected')) },
    { name: 'the service proves nothing', signIn: expected, success: undefined },
    { name: 'the service proves another password', signIn: expected, success: 'v=wrong' },
  ])('fails as a refused sign-in when $name', async ({ signIn, success }) => {
    // The first two cases throw during the exchange and are wrapped; the last two complete it and
    // fail at the comparison, where undefined or 'v=wrong' meets 'v=right'.
    await expect(run(signIn, success)).rejects.toMatchObject({ reason: 'auth' })
  })

  it('succeeds when the service proves the password', async () => {
    await expect(run(expected, 'v=right')).resolves.toBeUndefined()
  })
})
