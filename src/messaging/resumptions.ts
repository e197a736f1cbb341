// The session each user's run could still take up, kept across a relaunch: a run that lost its
// session to the app being closed takes it up at the next sign-in, and what the service held in it
// comes then. A run owns what it kept until another run takes the session up.
import { uniqueId } from './uniqueId'
import type { Resumption } from './wire'

export interface KeptResumption extends Resumption {
  /** The run of the app that holds the session. */
  run: string
}

export interface ResumptionStore {
  load(user: string): KeptResumption | undefined
  save(user: string, kept: KeptResumption | undefined): void
}

/** For the run only: nothing of it outlives the run. */
export function memoryResumptions(): ResumptionStore {
  const byUser = new Map<string, KeptResumption>()
  return {
    load: (user) => byUser.get(user),
    save: (user, value) => void (value ? byUser.set(user, value) : byUser.delete(user)),
  }
}

export class Resumptions {
  readonly #run = uniqueId()

  constructor(private readonly store: ResumptionStore) {}

  /** The session an earlier run of the user lost, to take up at sign-in. */
  earlier(user: string): Resumption | undefined {
    const kept = this.store.load(user)
    return kept && kept.run !== this.#run ? { id: kept.id, handled: kept.handled } : undefined
  }

  /** Another run took this session up: it is no longer this run's to take up again. */
  takenElsewhere(user: string, resumption: Resumption | undefined): boolean {
    const kept = this.store.load(user)
    return !!kept && !!resumption && kept.id === resumption.id && kept.run !== this.#run
  }

  keep(user: string, resumption: Resumption | undefined): void {
    this.store.save(user, resumption ? { ...resumption, run: this.#run } : undefined)
  }

  /** The run signs out: its session ends with it. */
  forget(user: string): void {
    if (this.store.load(user)?.run === this.#run) this.store.save(user, undefined)
  }
}
