import type { Envelope } from './envelope'
import type { Backend } from './backend'

export type Fields = Record<string, unknown>

export interface CallContext {
  fields: Fields
  /** The `token` header as sent. */
  token: string | null
  db: Backend
  /** Multipart uploads: the file parts by field name. */
  files?: Record<string, UploadedFile>
}

export interface UploadedFile {
  name: string
  size: number
  blob: Blob
}

export interface Route {
  /** Answered without a signed-in token. */
  public?: boolean
  handle(ctx: CallContext): Envelope
}

export type Routes = Record<string, Route>

/** A scripted reply for one path, in place of the fake's own answer. */
export interface Fault {
  code?: number | string
  desc?: string
  data?: unknown
  /** HTTP status; 200 when left out. */
  status?: number
  /** A raw body in place of the envelope (for bodies that are not JSON). */
  body?: string
  /** ms before the reply. */
  delay?: number
  /**
   * "error": the call reaches the fake (it is recorded) and the connection then fails; "hang": no
   * reply ever comes; "offline": there is no network, so the call fails without reaching the fake.
   */
  network?: 'error' | 'hang' | 'offline'
  /** The call waits until the test releases it (`backend.release`), then gets its reply. */
  hold?: boolean
  /** How many calls it applies to; every call when left out. */
  times?: number
}

/** A call as it arrived, with its reply once that is sent. */
export interface RecordedCall {
  path: string
  fields: Fields
  token: string | null
  /** When it arrived (ms since the epoch). */
  at: number
  /** Left out while the call waits for its reply, and for good when it hangs. */
  answer?: Answer
}

export interface Answer {
  /** When the reply was sent. */
  at: number
  /** HTTP status; 0 when the connection failed. */
  status: number
  /** The envelope, or the raw text of a scripted body. */
  body?: Envelope | string
}

/** A socket connection as the fake saw it: what the app sent, in order, and whether it closed. */
export interface SocketRecord {
  url: string
  messages: string[]
  closed: boolean
}
