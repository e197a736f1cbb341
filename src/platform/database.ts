// Storage for what grows (chat history, records waiting to be sent, their photos): IndexedDB holds far
// more than the key-value storage, and its writes never hold up a frame. Each owner opens a database
// of its own, so that one schema's version never waits on another's. Imported from
// '@/platform/database' by the pages that keep such data, so the first screen carries none of it.
import { openDB, type DBSchema, type IDBPDatabase } from 'idb'
import { openedDatabases, PREFIX } from './storage'

export type { DBSchema, IDBPDatabase }

export type Upgrade<S extends DBSchema> = (db: IDBPDatabase<S>, oldVersion: number) => void

/**
 * A database of the app, opened at first use: the function hands the open connection, and opens it
 * again after the storage was cleared or the browser closed it. `clearStorageSync` deletes it.
 */
export function database<S extends DBSchema>(
  name: string,
  version: number,
  upgrade: Upgrade<S>,
): () => Promise<IDBPDatabase<S>> {
  const full = PREFIX + name
  let connection: Promise<IDBPDatabase<S>> | undefined
  const forget = () => (connection = undefined)
  return () => {
    openedDatabases.add(full)
    connection ??= openDB<S>(full, version, {
      upgrade: (db, oldVersion) => upgrade(db, oldVersion),
      // A clear (or a newer version in another tab) waits on this connection: let it go at once.
      blocking() {
        void connection?.then((db) => db.close())
        forget()
      },
      terminated: forget,
    }).catch((error: unknown) => {
      forget()
      throw error
    })
    return connection
  }
}
