/*
 * Runs `registerAppWorker` against fakes of the worker and its registration, so that a test moves
 * a worker through its states by hand and sees how the app answers. `phone` wraps a registration
 * in a host, and `launchedWithNewVersion` starts from a running worker with another one waiting.
 * The outcome shows in `newVersion`, in the messages posted to the worker and in the calls of
 * `reload` and `update`. `newVersion` and the page's inputs are shared between the tests, so they
 * are cleared after each.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { registerAppWorker, type WorkerHost } from './appWorker'
import { newVersion } from './newVersion'
import { watchTypedInput } from './typedInput'

// A worker as the browser hands it out: its state moves, and it says so.
class FakeWorker extends EventTarget {
  messages: unknown[] = []
  constructor(public state: ServiceWorkerState) {
    super()
  }
  postMessage(message: unknown) {
    this.messages.push(message)
  }
  moveTo(state: ServiceWorkerState) {
    // The state is set before the event goes out, because the listeners read `state` while the
    // event is being dispatched.
    this.state = state
    this.dispatchEvent(new Event('statechange'))
  }
}

class FakeRegistration extends EventTarget {
  active: FakeWorker | null = null
  waiting: FakeWorker | null = null
  installing: FakeWorker | null = null
  update = vi.fn(async () => undefined)
  /** A new worker is found and installs; it then waits where one runs already. */
  found(worker = new FakeWorker('installing')) {
    // Set before `updatefound`, whose handler reads `registration.installing` to know which worker
    // to follow.
    this.installing = worker
    this.dispatchEvent(new Event('updatefound'))
    return worker
  }
  installed(worker: FakeWorker) {
    this.installing = null
    // The worker must be in `waiting` before it says it is installed: the offer is made within
    // that event and gives up when nothing waits.
    this.waiting = worker
    worker.moveTo('installed')
  }
}

function phone(registration = new FakeRegistration()) {
  const register = vi.fn(async () => registration)
  const host = {
    container: { register } as unknown as ServiceWorkerContainer,
    reload: vi.fn(),
  } satisfies WorkerHost
  return { registration, register, host }
}

/** An app launched while a new version of it, installed before, waits beside the one that runs. */
async function launchedWithNewVersion() {
  const registration = new FakeRegistration()
  registration.active = new FakeWorker('activated')
  const waiting = (registration.waiting = new FakeWorker('installed'))
  const { host } = phone(registration)
  await registerAppWorker('/sw.js', host)
  return { waiting, host }
}

/** What the user types into an open page. */
function typeInto(value: string) {
  const input = document.createElement('input')
  document.body.append(input)
  input.value = value
  input.dispatchEvent(new Event('input', { bubbles: true }))
  return input
}

beforeAll(() => watchTypedInput())
afterEach(() => {
  newVersion.value = undefined
  document.body.querySelectorAll('input').forEach((i) => i.remove())
})

describe('registerAppWorker', () => {
  it('registers the worker for the whole app; the first one of a phone is no new version', async () => {
    const { registration, register, host } = phone()
    await registerAppWorker('/sw.js', host)
    expect(register).toHaveBeenCalledWith('/sw.js', { scope: '/', updateViaCache: 'none' })
    // `active` is still null here, so the offer stops there although this worker ends up in
    // `waiting`.
    const first = registration.found()
    registration.installed(first)
    expect(newVersion.value).toBeUndefined()
  })

  it.each([
    { when: 'found while the app runs', before: false },
    { when: 'found before this page registered, still installing', before: true },
  ])('offers a new version $when, once it is installed', async ({ before }) => {
    const registration = new FakeRegistration()
    registration.active = new FakeWorker('activated')
    // Found before anything listens, its `updatefound` goes unheard; only the look at
    // `registration.installing` during registration can pick this worker up.
    const next = before ? registration.found() : undefined
    const { host } = phone(registration)
    await registerAppWorker('/sw.js', host)
    const worker = next ?? registration.found()
    expect(newVersion.value).toBeUndefined()
    registration.installed(worker)
    expect(newVersion.value).toBeDefined()
  })

  it('takes the new version over at once on apply, and loads it once it runs', async () => {
    const { waiting, host } = await launchedWithNewVersion()

    expect(newVersion.value!.apply()).toBe(true)
    expect(waiting.messages).toEqual([{ type: 'SKIP_WAITING' }])
    // The offer is withdrawn as soon as it is accepted, before the worker has changed its state.
    expect(newVersion.value).toBeUndefined()
    waiting.moveTo('activating')
    expect(host.reload).not.toHaveBeenCalled()
    waiting.moveTo('activated')
    expect(host.reload).toHaveBeenCalledTimes(1)
  })

  it('never loads the app again over typed input: apply refuses, and a field typed meanwhile stops the load', async () => {
    const { waiting, host } = await launchedWithNewVersion()

    const field = typeInto('205.8')
    expect(newVersion.value!.apply()).toBe(false)
    expect(waiting.messages).toEqual([])
    expect(newVersion.value).toBeDefined()

    field.remove()
    expect(newVersion.value!.apply()).toBe(true)
    // Typed after `apply` agreed, so the worker has its message already; the second check, made
    // once it is activated, is what holds the reload back.
    typeInto('3')
    waiting.moveTo('activated')
    expect(host.reload).not.toHaveBeenCalled()
  })

  it('looks for a new version when the app comes back to the screen and when the network comes back', async () => {
    const { registration, host } = phone()
    await registerAppWorker('/sw.js', host)
    const shown = vi.spyOn(document, 'visibilityState', 'get')
    shown.mockReturnValue('hidden')
    document.dispatchEvent(new Event('visibilitychange'))
    dispatchEvent(new Event('offline'))
    // Going hidden and going offline are changes too, but neither may start a look.
    expect(registration.update).not.toHaveBeenCalled()
    shown.mockReturnValue('visible')
    document.dispatchEvent(new Event('visibilitychange'))
    dispatchEvent(new Event('online'))
    // One look for the return to the screen and one for the network.
    expect(registration.update).toHaveBeenCalledTimes(2)
    // Restored by hand, since the `afterEach` of these tests restores no mocks.
    shown.mockRestore()
  })

  it('leaves an app without a worker as it is: no worker support, or a registration refused', async () => {
    // Without a container the optional call yields undefined, and registration returns before it
    // listens to anything.
    await expect(
      registerAppWorker('/sw.js', { container: undefined, reload: vi.fn() }),
    ).resolves.toBeUndefined()
    // The rejection is turned into undefined, so a refused registration ends the same way and the
    // caller sees no error.
    const refused = { register: vi.fn(() => Promise.reject(new DOMException('insecure'))) }
    await registerAppWorker('/sw.js', { container: refused as never, reload: vi.fn() })
    await flushPromises()
    expect(newVersion.value).toBeUndefined()
  })
})
