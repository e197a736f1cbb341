// Sign-in mechanisms of our own: the library's PLAIN sends the text's UTF-16 code units instead of
// UTF-8, and its SCRAM (Node only) derives the key in script, about 0.8 s per sign-in.
import type { Client, ClientOptions, Element } from '@xmpp/client'
import { saslprep } from '../saslprep'
import { WireFailure, type Credentials } from '../wire'

export type Mechanism = 'SCRAM-SHA-1' | 'PLAIN'

const SASL_NS = 'urn:ietf:params:xml:ns:xmpp-sasl'
const encoder = new TextEncoder()

/** The text's UTF-8 bytes, one per character, as the library's base64 step takes them. */
export function utf8(text: string): string {
  return String.fromCharCode(...encoder.encode(text))
}

const bytesOf = (binary: string) => Uint8Array.from(binary, (c) => c.charCodeAt(0))
const base64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes))

/** What the sign-in hands to a mechanism: the text as typed, and where SCRAM leaves the server's proof. */
export interface SaslCredentials {
  username: string
  password: string
  check: ScramCheck
}

export interface ScramCheck {
  /** The server-final message the service must send. */
  expected?: string
  /** The one it sent. */
  received?: string
}

export class Plain {
  readonly name = 'PLAIN'
  readonly clientFirst = true

  response({ username, password }: SaslCredentials): string {
    return utf8(`\0${saslprep(username)}\0${saslprep(password)}`)
  }

  challenge(): void {}
}

/** SCRAM-SHA-1 without channel binding, the key derived by WebCrypto. */
export class ScramSha1 {
  readonly name = 'SCRAM-SHA-1'
  readonly clientFirst = true
  #clientFirstBare = ''
  #serverFirst: string | undefined
  #lastChallenge: string | undefined
  #answered = false

  constructor(private readonly nonce = base64(crypto.getRandomValues(new Uint8Array(18)))) {}

  async response(credentials: SaslCredentials): Promise<string> {
    if (this.#serverFirst === undefined) {
      const name = saslprep(credentials.username).replace(/=/g, '=3D').replace(/,/g, '=2C')
      this.#clientFirstBare = `n=${name},r=${this.nonce}`
      return utf8(`n,,${this.#clientFirstBare}`)
    }
    // A service may send its proof as a last challenge instead of with the success; that one is answered empty.
    if (this.#answered) {
      credentials.check.received = this.#lastChallenge
      return ''
    }
    this.#answered = true
    const { final, serverSignature } = await this.#prove(credentials.password)
    credentials.check.expected = `v=${serverSignature}`
    return final
  }

  challenge(text: string): void {
    if (this.#serverFirst === undefined) this.#serverFirst = text
    else this.#lastChallenge = text
  }

  async #prove(password: string): Promise<{ final: string; serverSignature: string }> {
    const fields = new Map(
      this.#serverFirst!.split(',').map((part) => [part.slice(0, 1), part.slice(2)] as const),
    )
    const nonce = fields.get('r') ?? ''
    const iterations = Number(fields.get('i'))
    if (fields.has('m') || !nonce.startsWith(this.nonce) || nonce === this.nonce)
      throw new Error('SCRAM: unexpected server-first message')
    if (!fields.get('s') || !Number.isInteger(iterations) || iterations < 1)
      throw new Error('SCRAM: no salt or iteration count')
    const { subtle } = crypto
    const secret = await subtle.importKey('raw', encoder.encode(saslprep(password)), 'PBKDF2', false, [
      'deriveBits',
    ])
    const salted = await subtle.deriveBits(
      { name: 'PBKDF2', hash: 'SHA-1', salt: bytesOf(atob(fields.get('s')!)), iterations },
      secret,
      160,
    )
    const hmac = async (key: BufferSource, text: string) =>
      new Uint8Array(
        await subtle.sign(
          'HMAC',
          await subtle.importKey('raw', key, { name: 'HMAC', hash: 'SHA-1' }, false, ['sign']),
          encoder.encode(text),
        ),
      )
    const withoutProof = `c=biws,r=${nonce}`
    const authMessage = `${this.#clientFirstBare},${this.#serverFirst},${withoutProof}`
    const clientKey = await hmac(salted, 'Client Key')
    const storedKey = new Uint8Array(await subtle.digest('SHA-1', clientKey))
    const clientSignature = await hmac(storedKey, authMessage)
    const proof = clientKey.map((byte, i) => byte ^ clientSignature[i])
    const serverSignature = base64(await hmac(await hmac(salted, 'Server Key'), authMessage))
    return { final: utf8(`${withoutProof},p=${base64(proof)}`), serverSignature }
  }
}

/** SCRAM needs WebCrypto, which a page served without TLS lacks. */
export const usableMechanisms = (): Mechanism[] =>
  globalThis.crypto?.subtle ? ['SCRAM-SHA-1', 'PLAIN'] : ['PLAIN']

/** The first usable mechanism the service offers; a token travels whole, so only by PLAIN. */
export function chooseMechanism(
  offered: readonly string[],
  token: boolean,
  usable: readonly Mechanism[],
): Mechanism | undefined {
  return usable.find((mechanism) => offered.includes(mechanism) && (!token || mechanism === 'PLAIN'))
}

/**
 * The sign-in step of the library: every failure in it, the service's refusal or a mechanism that
 * cannot go on, is an authentication failure, never a lost connection to retry.
 */
export function authenticator(
  xmpp: Client,
  credentials: Credentials,
  usable: readonly Mechanism[] = usableMechanisms(),
): NonNullable<ClientOptions['credentials']> {
  return async (authenticate, offered) => {
    const mechanism = chooseMechanism(offered, credentials.token, usable)
    if (!mechanism) throw new WireFailure('auth', `no usable sign-in mechanism in ${offered.join(' ')}`)
    const check: ScramCheck = {}
    const onSuccess = (el: Element) => {
      if (el.is('success', SASL_NS) && el.text()) check.received = atob(el.text())
    }
    xmpp.on('element', onSuccess)
    try {
      const saslCredentials: SaslCredentials = {
        username: credentials.user,
        password: credentials.secret,
        check,
      }
      await authenticate(saslCredentials, mechanism)
    } catch (error) {
      throw error instanceof WireFailure ? error : new WireFailure('auth', (error as Error).message)
    } finally {
      xmpp.removeListener('element', onSuccess)
    }
    if (check.expected !== undefined && check.received !== check.expected)
      throw new WireFailure('auth', 'the service did not prove that it knows the password')
  }
}
