/*
 * Runs the real database and storage modules against IndexedDB: a record outlives one use, and a
 * clear removes the app's database but not a foreign one.
 */
import { describe, expect, it } from 'vitest'
import { database, type DBSchema } from './database'
import { clearStorageSync, setStorageSync } from './storage'

interface Notes extends DBSchema {
  notes: { key: string; value: { id: string; text: string } }
}

const notes = database<Notes>('notes', 1, (db) => db.createObjectStore('notes', { keyPath: 'id' }))
/**
 * Nothing here can be awaited for the deletion, so the names are polled, with a task let through
 * between looks.
 */
const gone = async (full: string) => {
  for (;;) {
    const names = (await indexedDB.databases()).map((db) => db.name)
    if (!names.includes(full)) return
    await new Promise((resolve) => setTimeout(resolve))
  }
}

describe('database', () => {
  it('keeps records across uses and is gone with the storage, its open connection let go', async () => {
    await (await notes()).put('notes', { id: 'n7', text: '水表已抄' })
    expect(await (await notes()).get('notes', 'n7')).toEqual({ id: 'n7', text: '水表已抄' })
    setStorageSync('token', 't-41')
    indexedDB.open('other-app-db').onsuccess = (e) => (e.target as IDBOpenDBRequest).result.close()

    clearStorageSync()
    await gone('halvern:notes')

    // The handed-out function opens a new connection here, and the upgrade builds an empty store.
    expect(await (await notes()).get('notes', 'n7')).toBeUndefined()
    expect((await indexedDB.databases()).map((db) => db.name)).toContain('other-app-db')
  })
})
