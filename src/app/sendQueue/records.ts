import { database, type DBSchema } from '@/platform/database'

/**
 * - waiting: not sent, or known not to have reached the back end: it goes when it can.
 * - sending: its call has gone out. Found so at a launch, it had no reply and turns unknown.
 * - refused: the back end answered with a refusal (`desc`); it waits for the user.
 * - unknown: its call went out and no reply came, so the back end may have it; the user decides.
 */
export type RecordState = 'waiting' | 'sending' | 'refused' | 'unknown'

/** A photo of a record: its bytes until the back end has it, then its upload id (and address). */
export interface KeptPhoto {
  name: string
  type: string
  bytes?: ArrayBuffer
  id?: string | number
  url?: string
}

/** A call as its page made it, with what the queue needs to make it again later. */
export interface FieldRecord {
  /** The order of making. */
  id?: number
  /** The staff account that made it; only a sign-in of that account sends it. */
  owner: string
  title: string
  /** When it was made (ms since the epoch). */
  made: number
  path: string
  data: Record<string, unknown>
  /** The page sends the stored `userInfo` as its own `token` header. */
  ownHeader: boolean
  /** The field that carries the photos' ids joined with ",", and whether it is left out when there are none. */
  ids?: { key: string; omitWhenNone: boolean }
  photos: KeptPhoto[]
  /** The fields the user may correct after a refusal, with their labels. */
  editable: Record<string, string>
  /** Where a success stores its message (a round's marker): this fixed text, else the reply's `desc`. */
  stores?: { key: string; text?: string }
  state: RecordState
  /** The refusal's text. */
  desc?: string
}

interface QueueSchema extends DBSchema {
  records: { key: number; value: FieldRecord; indexes: { owner: string } }
  /** `paused`: a reply said the sign-in expired; nothing goes until the next sign-in. */
  flags: { key: string; value: true }
}

const open = database<QueueSchema>('sendQueue', 1, (db) => {
  db.createObjectStore('records', { keyPath: 'id', autoIncrement: true }).createIndex('owner', 'owner')
  db.createObjectStore('flags')
})

/** An account's records in the order they were made. */
export const recordsOf = async (owner: string): Promise<FieldRecord[]> =>
  (await open()).getAllFromIndex('records', 'owner', owner)

export const allRecords = async (): Promise<FieldRecord[]> => (await open()).getAll('records')

export const readRecord = async (id: number): Promise<FieldRecord | undefined> =>
  (await open()).get('records', id)

export const addRecord = async (record: FieldRecord): Promise<number> => (await open()).add('records', record)

/**
 * Stores a record's change, only while the record is there: one deleted meanwhile (by the user, or
 * with the whole storage at a log-out) does not come back. Gives whether it was there.
 */
export async function updateRecord(record: FieldRecord): Promise<boolean> {
  const tx = (await open()).transaction('records', 'readwrite')
  const there = record.id !== undefined && (await tx.store.getKey(record.id)) !== undefined
  if (there) await tx.store.put(record)
  await tx.done
  return there
}

/** Deletes a record; gives whether it was there. */
export async function deleteRecord(id: number): Promise<boolean> {
  const tx = (await open()).transaction('records', 'readwrite')
  const there = (await tx.store.getKey(id)) !== undefined
  if (there) await tx.store.delete(id)
  await tx.done
  return there
}

export const isPaused = async (): Promise<boolean> => (await (await open()).get('flags', 'paused')) === true

export async function setPaused(paused: boolean): Promise<void> {
  const db = await open()
  await (paused ? db.put('flags', true, 'paused') : db.delete('flags', 'paused'))
}
