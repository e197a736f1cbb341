import { request, type RawResponse } from '@/platform'
import { networkTimeouts } from '@/platform'

export type ResultCode = number | string

export interface ApiResponse<T = unknown> {
  code: ResultCode
  desc: string
  data?: T
}

/** What a page receives: the HTTP status and the body (the envelope, or the text when it is not JSON). */
export interface ApiReply<T = unknown> {
  statusCode: number
  data: ApiResponse<T> | string
}

export interface CallOptions {
  data: Record<string, unknown>
  header?: Record<string, string>
}

export interface OutgoingCall {
  url: string
  header: Record<string, string>
  data: Record<string, unknown>
}

/** A reply, and the failure that a response hook raised on it. */
export interface Exchange<T = unknown> {
  reply: ApiReply<T>
  failure?: unknown
}

/** May throw a failure text to fail the call. */
type ResponseHook = (reply: ApiReply) => void
type RequestHook = (call: OutgoingCall) => void

function parse(raw: RawResponse): ApiReply {
  try {
    return { statusCode: raw.statusCode, data: JSON.parse(raw.data) as ApiResponse }
  } catch {
    return { statusCode: raw.statusCode, data: raw.data }
  }
}

/** An address and a path joined by exactly one slash, whether or not either brings its own. */
export const joinAddress = (base: string, path: string): string =>
  base.replace(/\/+$/, '') + '/' + String(path ?? '').replace(/^\/+/, '')

export function createApiClient(baseUrl: string) {
  const requestHooks: RequestHook[] = []
  const responseHooks: ResponseHook[] = []
  const join = (path: string) => joinAddress(baseUrl, path)

  /** One call: the reply as the hooks left it, and the failure a hook raised on it; no reply rejects. */
  async function exchange<T>(path: string, options: CallOptions): Promise<Exchange<T>> {
    const call: OutgoingCall = { url: join(path), header: { ...options.header }, data: options.data }
    for (const hook of requestHooks) hook(call)
    const reply = parse(
      await request({
        url: call.url,
        header: call.header,
        data: call.data,
        timeout: networkTimeouts.request,
      }),
    ) as ApiReply<T>
    try {
      for (const hook of responseHooks) hook(reply)
    } catch (failure) {
      return { reply, failure }
    }
    return { reply }
  }

  return {
    onRequest: (hook: RequestHook) => void requestHooks.push(hook),
    onResponse: (hook: ResponseHook) => void responseHooks.push(hook),
    /** Resolves with the reply (success) or rejects with a failure text; the page argument is not used. */
    async post<T = unknown>(path: string, options: CallOptions, _page?: unknown): Promise<ApiReply<T>> {
      const { reply, failure } = await exchange<T>(path, options)
      if (failure !== undefined) throw failure
      return reply
    },
    /** For a caller that must tell a reply that failed the call (an HTTP status other than 200) from none. */
    exchange,
  }
}

export type ApiClient = ReturnType<typeof createApiClient>

/** True when a code equals n, sent as a number or as its text. */
export function codeIs(code: unknown, n: number): boolean {
  return (typeof code === 'number' || (typeof code === 'string' && code.trim() !== '')) && Number(code) === n
}

/** The envelope of a reply, or an empty one when the body was not JSON. */
export function envelope<T>(reply: ApiReply<T>): Partial<ApiResponse<T>> {
  return typeof reply.data === 'object' && reply.data !== null ? reply.data : {}
}

export const isSuccess = (reply: ApiReply): boolean => codeIs(envelope(reply).code, 10000)

/** The reply's own message: `desc` when it is a text, else nothing. */
export function messageOf(reply: ApiReply): string {
  const { desc } = envelope(reply)
  return typeof desc === 'string' ? desc : ''
}
