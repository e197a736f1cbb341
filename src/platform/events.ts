// Named page events with a payload, shared by every page of the stack.
type Listener = (...args: unknown[]) => void

const listeners = new Map<string, Listener[]>()

export function $on(name: string, fn: Listener): void {
  listeners.set(name, [...(listeners.get(name) ?? []), fn])
}

export function $once(name: string, fn: Listener): void {
  const wrapped: Listener = (...args) => {
    $off(name, wrapped)
    fn(...args)
  }
  $on(name, wrapped)
}

/** Without a listener, removes every listener of the name. */
export function $off(name: string, fn?: Listener): void {
  if (!fn) {
    listeners.delete(name)
    return
  }
  const left = (listeners.get(name) ?? []).filter((l) => l !== fn)
  if (left.length) listeners.set(name, left)
  else listeners.delete(name)
}

/** Reaches every listener registered at the moment of the emit, even if one of them removes the others. */
export function $emit(name: string, ...args: unknown[]): void {
  for (const fn of listeners.get(name) ?? []) fn(...args)
}

export function listenerCount(name: string): number {
  return listeners.get(name)?.length ?? 0
}
