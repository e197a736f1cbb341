// Synchronous key-value storage that survives launches. Every key of the app lives
// under one prefix so that clearing touches nothing else on the origin.
export const PREFIX = 'halvern:'

export function store(): Storage {
  return window.localStorage
}

/** A missing key reads as the empty text; stored values keep their JSON type. */
export function getStorageSync<T = unknown>(key: string): T | '' {
  const raw = store().getItem(PREFIX + key)
  if (raw === null) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    return ''
  }
}

export function setStorageSync(key: string, value: unknown): void {
  store().setItem(PREFIX + key, JSON.stringify(value === undefined ? '' : value))
}

export function removeStorageSync(key: string): void {
  store().removeItem(PREFIX + key)
}

export function storageKeys(): string[] {
  const keys: string[] = []
  for (let i = 0; i < store().length; i++) {
    const k = store().key(i)
    if (k?.startsWith(PREFIX)) keys.push(k.slice(PREFIX.length))
  }
  return keys
}

export function clearStorageSync(): void {
  for (const k of storageKeys()) removeStorageSync(k)
}

/** Reads a key that holds text; anything else reads as "". */
export function getStorageText(key: string): string {
  const v = getStorageSync(key)
  return typeof v === 'string' ? v : ''
}
