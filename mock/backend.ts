import { expired, fail, type Envelope } from './envelope'
import type { Fault, Fields, RecordedCall, Routes, UploadedFile } from './types'

/** A session that exists from the start (张伟's, account 1), for tests and demos that begin signed in. */
export const DEMO_TOKEN = 'tk-demo'
const seededSessions = () => new Map([[DEMO_TOKEN, 1]])

/** A stateful fake of the company's back end: data, sessions, scripted faults and a record of calls. */
export class Backend {
  private states = new Map<string, unknown>()
  /** Signed-in tokens and the account each belongs to. */
  sessions = seededSessions()
  calls: RecordedCall[] = []
  /** Uploaded pictures by id, served back under /uploads/. */
  uploads = new Map<number, Blob>()
  private faults = new Map<string, Fault>()
  private routes: Routes = {}

  constructor(...routeTables: Routes[]) {
    for (const table of routeTables) Object.assign(this.routes, table)
  }

  reset(): void {
    this.states.clear()
    this.sessions = seededSessions()
    this.calls = []
    this.uploads.clear()
    this.faults.clear()
  }

  /** A feature's records, seeded at first use and again after a reset. */
  state<T>(feature: string, seed: () => T): T {
    if (!this.states.has(feature)) this.states.set(feature, seed())
    return this.states.get(feature) as T
  }

  private lastId = 1000
  /** Ids for new records, unique across features. */
  newId(): number {
    return ++this.lastId
  }

  script(path: string, fault: Fault): void {
    this.faults.set(path, { ...fault })
  }

  callsTo(path: string): RecordedCall[] {
    return this.calls.filter((c) => c.path === path)
  }

  signIn(token: string, accountId: number): void {
    this.sessions.set(token, accountId)
  }

  accountOf(token: string | null): number | undefined {
    return token ? this.sessions.get(token) : undefined
  }

  /** The fault that applies to this call, used up when it has a count. */
  takeFault(path: string): Fault | undefined {
    const fault = this.faults.get(path)
    if (!fault) return undefined
    if (fault.times !== undefined && --fault.times <= 0) this.faults.delete(path)
    return fault
  }

  answer(path: string, fields: Fields, token: string | null, files?: Record<string, UploadedFile>): Envelope {
    this.calls.push({ path, fields, token, at: Date.now() })
    const route = this.routes[path]
    if (!route) return fail(`接口不存在: ${path}`, 404)
    if (!route.public && !(token && this.sessions.has(token))) return expired()
    return route.handle({ fields, token, db: this, files })
  }
}
