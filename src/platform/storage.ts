// Synchronous key-value storage that survives launches. Every key of the app lives
// under one prefix so that clearing touches nothing else on the origin.
const PREFIX = 'halvern:'

function store(): Storage {
  return window.localStorage
}

// Each write through this module moves its key's revision on, so callers may keep what they parsed.
const revisions = new Map<string, number>()
let writes = 0
const touch = (key: string) => void revisions.set(key, ++writes)

/** A number that changes whenever the key is written, removed or cleared here; 0 for an untouched key. */
export function storageRevision(key: string): number {
  return revisions.get(key) ?? 0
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
  touch(key)
}

/** The key's value as the JSON text it is kept in; undefined when missing. */
export function getStorageJson(key: string): string | undefined {
  return store().getItem(PREFIX + key) ?? undefined
}

/** Keeps a value given as JSON text, for callers that build long texts a piece at a time. */
export function setStorageJson(key: string, json: string): void {
  store().setItem(PREFIX + key, json)
  touch(key)
}

export function removeStorageSync(key: string): void {
  store().removeItem(PREFIX + key)
  touch(key)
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
