import type { InjectionKey } from 'vue'

/**
 * What the root provides at launch: the run's messaging globals and bus are put into it by the first
 * of their users (`runOf`), so that the first screen carries none of their code.
 */
export interface ImRunSlot {
  /** Settles once the root listens on the connection and the bus. */
  ready?: Promise<void>
}

export const IM_RUN: InjectionKey<ImRunSlot> = Symbol('im run')

let settle: () => void = () => undefined

/** Settles once the messaging root of the first run is in place, with the messaging client. */
export const messagingReady = new Promise<void>((resolve) => (settle = resolve))

export const markMessagingReady = (): void => settle()
