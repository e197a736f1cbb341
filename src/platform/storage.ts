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

/** The app's databases opened in this run (`@/platform/database`), for browsers that cannot list them. */
export const openedDatabases = new Set<string>()

/** Clears every key of the app and starts deleting its databases: the whole of what the app keeps. */
export function clearStorageSync(): void {
  for (const k of storageKeys()) removeStorageSync(k)
  if (typeof indexedDB === 'undefined') return
  const names =
    typeof indexedDB.databases === 'function'
      ? indexedDB.databases().then((dbs) => dbs.map((db) => db.name ?? ''))
      : Promise.resolve([...openedDatabases])
  // A deletion queues ahead of any open that comes after it, so nothing reads the old data.
  void names.then((all) => {
    for (const name of all) if (name.startsWith(PREFIX)) indexedDB.deleteDatabase(name)
  })
}

/** Reads a key that holds text; anything else reads as "". */
export function getStorageText(key: string): string {
  const v = getStorageSync(key)
  return typeof v === 'string' ? v : ''
}
