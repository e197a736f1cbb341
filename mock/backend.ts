import { expired, fail, type Envelope } from './envelope'
import type { Fault, Fields, RecordedCall, Routes, SocketRecord, UploadedFile } from './types'

/** A session that exists from the start (张伟's, account 1), for tests and demos that begin signed in. */
export const DEMO_TOKEN = 'tk-demo'
const seededSessions = () => new Map([[DEMO_TOKEN, 1]])
/** The path under which a fault applies to every path without one of its own. */
export const EVERY_PATH = '*'

/** A stateful fake of the company's back end: data, sessions, scripted faults and a record of calls. */
export class Backend {
  private states = new Map<string, unknown>()
  /** Signed-in tokens and the account each belongs to. */
  sessions = seededSessions()
  calls: RecordedCall[] = []
  /** Uploaded pictures by id, served back under /uploads/. */
  uploads = new Map<number, Blob>()
  /** The face-enrolment socket's connections in the order they opened. */
  sockets: SocketRecord[] = []
  private faults = new Map<string, Fault>()
  private held: { call: RecordedCall; go: () => void }[] = []
  private routes: Routes = {}

  constructor(...routeTables: Routes[]) {
    for (const table of routeTables) Object.assign(this.routes, table)
  }

  reset(): void {
    this.states.clear()
    this.sessions = seededSessions()
    this.calls = []
    this.uploads.clear()
    this.sockets = []
    this.faults.clear()
    this.held = []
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

  /** Records a call as it arrives; its answer is attached when it is sent. */
  arrive(path: string, fields: Fields, token: string | null): RecordedCall {
    const call: RecordedCall = { path, fields, token, at: Date.now() }
    this.calls.push(call)
    return call
  }

  /** The fault that applies to this call (its path's own, else the one for every path), used up when it has a count. */
  takeFault(path: string): Fault | undefined {
    const key = this.faults.has(path) ? path : EVERY_PATH
    const fault = this.faults.get(key)
    if (!fault) return undefined
    if (fault.times !== undefined && --fault.times <= 0) this.faults.delete(key)
    return fault
  }

  /** Resolves when the test releases the call. */
  hold(call: RecordedCall): Promise<void> {
    return new Promise((go) => this.held.push({ call, go }))
  }

  /** Lets the held calls to `path` whose fields include `fields` go on, in the order they came; gives how many. */
  release(path: string, fields: Fields = {}): number {
    const going = this.held.filter(
      ({ call }) => call.path === path && Object.entries(fields).every(([k, v]) => call.fields[k] === v),
    )
    this.held = this.held.filter((h) => !going.includes(h))
    for (const { go } of going) go()
    return going.length
  }

  /** The fake's own answer to a call (tests may call it to change the fake's state; it records nothing). */
  answer(path: string, fields: Fields, token: string | null, files?: Record<string, UploadedFile>): Envelope {
    const route = this.routes[path]
    if (!route) return fail(`接口不存在: ${path}`, 404)
    if (!route.public && !(token && this.sessions.has(token))) return expired()
    return route.handle({ fields, token, db: this, files })
  }
}
