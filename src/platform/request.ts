import { networkTimeouts } from './timeouts'
import { fileFor } from './files'

export interface RawResponse {
  statusCode: number
  /** The body as text. */
  data: string
}

export interface RequestOptions {
  url: string
  method?: 'POST' | 'GET'
  header?: Record<string, string>
  /** Sent as JSON, so an absent field, an empty text and 0 stay apart. */
  data?: Record<string, unknown>
  timeout?: number
}

/** Fails with a text, never with an object: callers show it in a toast. */
async function send(url: string, init: RequestInit, timeout: number, kind: string): Promise<RawResponse> {
  const abort = new AbortController()
  const timer = setTimeout(() => abort.abort(), timeout)
  try {
    const res = await fetch(url, { ...init, signal: abort.signal })
    return { statusCode: res.status, data: await res.text() }
  } catch (e) {
    throw abort.signal.aborted
      ? `${kind}:fail timeout`
      : `${kind}:fail ${e instanceof Error ? e.message : String(e)}`
  } finally {
    clearTimeout(timer)
  }
}

/**
 * Whether a call or an upload failed for want of a reply (no connection, a time-out, a file that is
 * gone): its failure texts, as against a failure that a reply brought.
 */
export const gotNoReply = (failure: unknown): boolean =>
  typeof failure === 'string' && /^(request|uploadFile):fail /.test(failure)

export function request(options: RequestOptions): Promise<RawResponse> {
  const method = options.method ?? 'POST'
  return send(
    options.url,
    {
      method,
      headers: { 'content-type': 'application/json', ...options.header },
      body: method === 'POST' ? JSON.stringify(options.data ?? {}) : undefined,
    },
    options.timeout ?? networkTimeouts.request,
    'request',
  )
}

export interface UploadOptions {
  url: string
  /** A path handed out by chooseImage. */
  filePath: string
  name: string
  formData?: Record<string, string>
  header?: Record<string, string>
}

export async function uploadFile(options: UploadOptions): Promise<RawResponse> {
  const file = fileFor(options.filePath)
  if (!file) throw 'uploadFile:fail file not found'
  const body = new FormData()
  for (const [k, v] of Object.entries(options.formData ?? {})) body.append(k, v)
  body.append(options.name, file, file.name)
  return send(
    options.url,
    { method: 'POST', headers: options.header, body },
    networkTimeouts.uploadFile,
    'uploadFile',
  )
}
