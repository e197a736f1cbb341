import 'fake-indexeddb/auto'
import { afterEach } from 'vitest'

const deleted = (name: string) =>
  new Promise<void>((resolve, reject) => {
    const request = indexedDB.deleteDatabase(name)
    request.onsuccess = () => resolve()
    request.onerror = () => reject(request.error)
  })

// The body is not emptied between tests: Vant keeps its toast and dialog mounted there.
// The databases go as the staff log-out has them go: an open one lets go when asked.
afterEach(async () => {
  localStorage.clear()
  const names = (await indexedDB.databases()).map((db) => db.name ?? '')
  await Promise.all(names.map(deleted))
})
