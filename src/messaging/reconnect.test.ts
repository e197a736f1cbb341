/*
 * Drives the policy through losses, retries and refusals on fake timers, with a wire and sessions
 * that the test controls. `setUp` returns the policy with its levers, the failures queued in
 * `signIns` and each session's `lose`, and with its traces, `reports` and `states`. Awaited steps
 * and retries go forward as a case advances the fake clock, so a failure has to be queued before
 * the attempt that should meet it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildMessagingConfig } from './config'
import { ReconnectPolicy, type ReconnectState } from './reconnect'
import { memoryResumptions, Resumptions } from './resumptions'
import { WireFailure, type Session, type SessionEvents, type Wire } from './wire'

/**
 * Two reconnect attempts, one second apart: small enough for a case to spend them all.
 */
const config = {
  ...buildMessagingConfig({
    VITE_XMPP_URL: 'wss://im.test/ws/',
    VITE_IM_API_URL: '',
    VITE_IM_APPKEY: '',
    VITE_IM_DOMAIN: 'im.test',
  }),
  autoReconnectNumMax: 2,
  autoReconnectInterval: 1,
}

/** A session that the test loses; it can be taken up again when `resumable`. */
interface Fake extends Session {
  lose(reason?: 'network' | 'conflict'): void
  /** The last `resume` under way: settle it with the test's outcome. */
  resuming?: { resolve(taken: boolean): void; reject(error: Error): void }
}

function fakeSession(events: SessionEvents, resumable: boolean): Fake {
  const session = {
    close: async () => undefined,
    // A conflict is reported as not resumable, whatever the session can do.
    lose: (reason: 'network' | 'conflict' = 'network') =>
      events.lost(reason, resumable && reason === 'network'),
  } as Fake
  // The policy looks for the method itself to choose between resuming and signing in anew, so it
  // is left off otherwise.
  if (resumable)
    session.resume = () => new Promise<boolean>((resolve, reject) => (session.resuming = { resolve, reject }))
  return session
}

function setUp({ resumable = false } = {}) {
  const sessions: Fake[] = []
  /** What each next sign-in does; a session when none is given. */
  const signIns: WireFailure[] = []
  const wire: Wire = {
    // Takes one queued failure per sign-in. A failed sign-in adds no session, so the length of
    // `sessions` counts the successful ones.
    async connect(_credentials, _options, events) {
      const failure = signIns.shift()
      if (failure) throw failure
      const session = fakeSession(events, resumable)
      sessions.push(session)
      return session
    },
    register: async () => 'ok',
  }
  const reports: string[] = []
  const policy = new ReconnectPolicy(config, {
    loadWire: async () => wire,
    resumptions: new Resumptions(memoryResumptions()),
    // Errors are noted with their type, since one loss can lead to several `onError` reports that
    // differ in nothing else here.
    emit: (name, report) =>
      reports.push(name === 'onError' ? `onError ${(report as { type: number }).type}` : name),
    connected: () => reports.push('connected'),
  })
  const states: ReconnectState[] = []
  const note = () => states.push(policy.state)
  return { policy, sessions, signIns, reports, states, note }
}

const credentials = { user: 'Ann', secret: 'pw', token: false }
/**
 * Advancing by zero lets settled promises run their callbacks without reaching the reconnect
 * timer.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)
const interval = () => vi.advanceTimersByTimeAsync(config.autoReconnectInterval * 1000)

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

describe('the reconnect policy', () => {
  it('establishes, waits after a loss, resumes the lost session where it can, and is connected again', async () => {
    const { policy, sessions, reports, states, note } = setUp({ resumable: true })
    policy.start(credentials)
    // The state is set before the policy first awaits anything, so it can be read right after
    // `start`.
    note()
    await flush()
    note()
    sessions[0].lose()
    note()
    await interval()
    note()
    // `resuming` exists from here on because the elapsed interval made the policy call `resume`.
    sessions[0].resuming!.resolve(true)
    await flush()
    note()
    expect(states).toEqual(['establishing', 'connected', 'waiting', 'resuming', 'connected'])
    expect(reports).toEqual([
      'onSocketConnected',
      'onOpened',
      'connected',
      'onError 3',
      'onReconnect',
      'onSocketConnected',
      'onOpened',
      'connected',
    ])
    // Still the one session, the same object as before the loss; the attempt counted for the
    // resume is back to 0.
    expect([sessions.length, policy.session, policy.attempts]).toEqual([1, sessions[0], 0])
  })

  it('establishes a new session where the lost one cannot be taken up, counting the attempts', async () => {
    const { policy, sessions, signIns, states, note } = setUp()
    policy.start(credentials)
    await flush()
    // Meets the first reconnect: attempts go to 1, below the limit of 2, so the policy waits
    // again. The second finds the queue empty, gets a new session and resets the count.
    signIns.push(new WireFailure('network'))
    sessions[0].lose()
    note()
    await interval()
    note()
    expect(policy.attempts).toBe(1)
    await interval()
    note()
    expect(states).toEqual(['waiting', 'waiting', 'connected'])
    expect([sessions.length, policy.session, policy.attempts]).toEqual([2, sessions[1], 0])
  })

  it.each([
    {
      name: 'when the attempts are spent',
      lose: (s: ReturnType<typeof setUp>) => {
        // The loss starts the first wait, the first failure the second; after the second failure
        // the attempts are 2 of 2 and the policy gives up.
        s.signIns.push(new WireFailure('network'), new WireFailure('network'))
        s.sessions[0].lose()
      },
      last: 'onError 3',
    },
    {
      name: 'when a reconnect is refused',
      lose: (s: ReturnType<typeof setUp>) => {
        // The refusal is reported first under its own type; as it met a reconnect, a disconnection
        // report follows, and that is the last one.
        s.signIns.push(new WireFailure('auth'))
        s.sessions[0].lose()
      },
      last: 'onError 3',
    },
    {
      name: 'when the account signs in elsewhere',
      lose: (s: ReturnType<typeof setUp>) => s.sessions[0].lose('conflict'),
      last: 'onError 4',
    },
  ])('gives up $name, and tries no more', async ({ lose, last }) => {
    const set = setUp()
    set.policy.start(credentials)
    await flush()
    lose(set)
    // Ten intervals, well beyond the two attempts allowed, so a retry after giving up would show
    // as a second session.
    await vi.advanceTimersByTimeAsync(10 * config.autoReconnectInterval * 1000)
    expect([set.policy.state, set.reports.at(-1), set.sessions.length]).toEqual(['given up', last, 1])
  })

  it('is idle once stopped, and an attempt still under way reports nothing', async () => {
    const { policy, sessions, signIns, reports } = setUp()
    policy.start(credentials)
    await flush()
    signIns.push(new WireFailure('network'))
    sessions[0].lose()
    const before = reports.length
    // The lost session was not resumable, so the policy kept none to hand back for closing.
    expect(policy.stop()).toBeUndefined()
    // `stop` cleared the waiting timer, so the interval passes without an `onReconnect` and the
    // queued failure is not taken.
    await interval()
    expect([policy.state, reports.length]).toEqual(['idle', before])
  })
})
