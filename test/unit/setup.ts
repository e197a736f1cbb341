import 'fake-indexeddb/auto'
import { afterEach } from 'vitest'
import { PREFIX } from '@/platform/storage'

const deleted = (name: string) =>
  new Promise<void>((resolve, reject) => {
    const request = indexedDB.deleteDatabase(name)
    request.onsuccess = () => resolve()
    request.onerror = () => reject(request.error)
  })

// The body is not emptied between tests: Vant keeps its toast and dialog mounted there.
// The app's databases go as the staff log-out has them go: an open one lets go when asked. Others
// stay: the fake back end's socket layer keeps one open for the whole run, which would never let go.
afterEach(async () => {
  localStorage.clear()
  const names = (await indexedDB.databases()).map((db) => db.name ?? '')
  await Promise.all(names.filter((name) => name.startsWith(PREFIX)).map(deleted))
})
