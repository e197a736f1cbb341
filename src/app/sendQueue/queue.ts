import { reactive, readonly } from 'vue'
import { getStorageText, gotNoReply, isOnline, onNetworkChange, setStorageSync, showModal } from '@/platform'
import { pictureAt } from '@/platform/media'
import { messageOf, type ApiClient, type ApiReply, type CallOptions } from '../http'
import {
  addRecord,
  allRecords,
  deleteRecord,
  isPaused,
  readRecord,
  recordsOf,
  setPaused,
  updateRecord,
  type FieldRecord,
  type KeptPhoto,
  type RecordState,
} from './records'
import { sendRecord, type Outcome } from './sender'

// The send queue of the records that staff make on the spot (readings, round check-ins, work-order
// reports, own reports). A record whose call gets no reply is kept, photos and all, and sent when the
// network is back, in the order made, as its page would send it. It is sent again only when it is
// known that the back end did not get it; where that cannot be known, the user decides.

export type { FieldRecord, KeptPhoto, RecordState }

/** What a page says when its record was kept; the page then goes on as after a success. */
export const KEPT_TEXT = '已保存，联网后自动提交'

/** A form's picture: uploaded (it has its id), or kept on the phone until the network is back. */
export interface FormPicture {
  path: string
  id?: string | number
}

export interface FieldSend {
  /** What the queue's page calls the record. */
  title: string
  /** The page's own call, given the photos' upload ids joined with ",". */
  call: (http: ApiClient, attachmentIds: string) => Promise<ApiReply>
  pictures?: readonly FormPicture[]
  /** The fields the user may correct after a refusal, with their labels. */
  editable?: Record<string, string>
  /** Where a later success stores its message: this fixed text, else the reply's `desc`. */
  stores?: { key: string; text?: string }
}

const state = reactive({
  /** The signed-in account's records, in the order made. */
  records: [] as FieldRecord[],
  /** The record whose photos or call are on their way. */
  sending: undefined as number | undefined,
  /** A reply said the sign-in expired: nothing goes until the next sign-in. */
  paused: false,
})

/** The signed-in account's queue, for the pages that show it. */
export const queue = readonly(state)

let http: ApiClient | undefined
const owner = () => getStorageText('username')

// The queue's reads and writes that must not interleave: picking the next record to send, and the
// user's changes, so that a record deleted or changed is never the one that goes.
let last: Promise<unknown> = Promise.resolve()
function exclusive<T>(fn: () => Promise<T>): Promise<T> {
  const run = last.then(fn, fn)
  last = run.catch(() => undefined)
  return run
}

async function refresh(): Promise<void> {
  const [records, paused] = await Promise.all([recordsOf(owner()), isPaused()])
  state.records = records
  state.paused = paused
}

const keptReplies = new WeakSet<ApiReply>()

/** The reply a page receives for a kept record: a success whose message is the queue's. */
function kept(): ApiReply {
  const reply: ApiReply = { statusCode: 200, data: { code: 10000, desc: KEPT_TEXT } }
  keptReplies.add(reply)
  return reply
}

/** Whether a page's record was kept rather than answered. */
export const wasKept = (reply: ApiReply): boolean => keptReplies.has(reply)

// Where the ids go: the page's call is made once with this in their place and once with none, and
// never sent; the difference shows the field and whether the page leaves it out when it has none.
const IDS = '\u0000ids'

function recorded(call: FieldSend['call'], ids: string): { path: string; options: CallOptions } {
  let made: { path: string; options: CallOptions } | undefined
  const recorder = {
    post: (path: string, options: CallOptions) => {
      made = { path, options }
      return new Promise<never>(() => undefined)
    },
  } as unknown as ApiClient
  void call(recorder, ids)
  if (!made) throw new Error('the call posts nothing')
  return made
}

function described(call: FieldSend['call']): Pick<FieldRecord, 'path' | 'data' | 'ownHeader' | 'ids'> {
  const withIds = recorded(call, IDS)
  const without = recorded(call, '').options.data
  const data = { ...withIds.options.data }
  const key = Object.keys(data).find((k) => data[k] === IDS)
  return {
    path: withIds.path,
    data: key ? data : { ...without },
    ownHeader: withIds.options.header?.token !== undefined,
    ids: key ? { key, omitWhenNone: !(key in without) } : undefined,
  }
}

async function keptPhoto({ path, id }: FormPicture): Promise<KeptPhoto | undefined> {
  if (id !== undefined) return { name: '', type: '', id, url: path }
  const file = pictureAt(path)
  return file && { name: file.name, type: file.type, bytes: await file.arrayBuffer() }
}

async function keep(send: FieldSend, state: RecordState): Promise<void> {
  const photos = (await Promise.all((send.pictures ?? []).map(keptPhoto))).filter((p) => p !== undefined)
  const record: FieldRecord = {
    owner: owner(),
    title: send.title,
    made: Date.now(),
    ...described(send.call),
    photos,
    editable: { ...send.editable },
    stores: send.stores && { ...send.stores },
    state,
  }
  await exclusive(() => addRecord(record))
  await refresh()
}

/** Whether the account has records that are to go before a new one. */
const waitingAhead = async () =>
  (await recordsOf(owner())).some((r) => r.state === 'waiting' || r.state === 'sending')

/**
 * A page's submission of a record. It is sent at once when it can be: the page then gets the reply
 * (or the failure of a reply) as from its own call. Without a network, with a photo not yet
 * uploaded, or behind records that wait, it is kept; a call that went out and got no reply is kept
 * too, as of unknown outcome. The page then gets a success whose message is `KEPT_TEXT`.
 */
export async function sendField(client: ApiClient, send: FieldSend): Promise<ApiReply> {
  http = client
  const pictures = send.pictures ?? []
  if (isOnline() && pictures.every((p) => p.id !== undefined) && !(await waitingAhead())) {
    try {
      return await send.call(client, pictures.map((p) => p.id).join(','))
    } catch (failure) {
      if (!gotNoReply(failure)) throw failure
      await keep(send, 'unknown')
      return kept()
    }
  }
  await keep(send, 'waiting')
  void drain()
  return kept()
}

/** What an outcome leaves of the record; gives whether the next record may go. */
async function settle(record: FieldRecord, outcome: Outcome): Promise<boolean> {
  const now = (state: RecordState, desc?: string) => updateRecord({ ...record, state, desc })
  switch (outcome.kind) {
    case 'done':
      if ((await deleteRecord(record.id!)) && record.stores)
        setStorageSync(record.stores.key, record.stores.text ?? messageOf(outcome.reply))
      return true
    case 'refused':
      await now('refused', outcome.desc)
      return true
    case 'expired':
      await now('waiting')
      await setPaused(true)
      return false
    case 'unsent':
      await now('waiting')
      return false
    case 'unknown':
      await now('unknown')
      return false
  }
}

const canSend = () => !!http && isOnline() && !!getStorageText('token') && !!owner()

async function sendWaiting(): Promise<void> {
  for (;;) {
    const next = await exclusive(async () => {
      if (!canSend() || (await isPaused())) return undefined
      const record = (await recordsOf(owner())).find((r) => r.state === 'waiting')
      state.sending = record?.id
      return record
    })
    if (!next) return
    const goOn = await sendRecord(http!, next, updateRecord)
      .then((outcome) => exclusive(() => settle(next, outcome)))
      .finally(() => (state.sending = undefined))
    await refresh()
    if (!goOn) return
  }
}

let running: Promise<void> | undefined
let again = false

/** Sends the account's waiting records, one at a time in the order made, while it can. */
export function drain(): Promise<void> {
  if (running) {
    again = true
    return running
  }
  running = (async () => {
    do {
      again = false
      await sendWaiting()
    } while (again)
  })()
    .catch((error: unknown) => console.log('send queue stopped:', error))
    .finally(() => {
      running = undefined
    })
  return running
}

/** Resolves once no record is on its way. */
export const idle = (): Promise<void> => running ?? Promise.resolve()

let listening = false

/** At launch: a record found on its way had no reply it knows of; then what waits goes. */
export async function startSendQueue(client: ApiClient): Promise<void> {
  http = client
  if (!listening) {
    listening = true
    onNetworkChange((online) => {
      if (online) void drain()
    })
  }
  await exclusive(async () => {
    for (const r of await allRecords())
      if (r.state === 'sending') await updateRecord({ ...r, state: 'unknown' })
  })
  await refresh()
  await drain()
}

/** A sign-in lifts the pause of an expired one and shows (and sends) the queue of the account now in. */
export async function afterSignIn(): Promise<void> {
  await setPaused(false)
  await refresh()
  await drain()
}

/** Reads the signed-in account's queue again (another account may have signed in meanwhile). */
export const refreshQueue = (): Promise<void> => refresh()

export interface Correction {
  data?: Record<string, unknown>
  /** The positions of the photos that stay. */
  keepPhotos?: number[]
}

/** Sends a refused record again, as corrected, or one whose outcome was unknown once the user chose to. */
export async function sendAgain(id: number, correction: Correction = {}): Promise<void> {
  await exclusive(async () => {
    const record = await readRecord(id)
    if (!record || (record.state !== 'refused' && record.state !== 'unknown')) return
    await updateRecord({
      ...record,
      data: { ...record.data, ...correction.data },
      photos: record.photos.filter((_, i) => correction.keepPhotos?.includes(i) ?? true),
      state: 'waiting',
      desc: undefined,
    })
  })
  await refresh()
  await drain()
}

/** Deletes a record that is not on its way. */
export async function discard(id: number): Promise<void> {
  await exclusive(async () => {
    if (state.sending !== id) await deleteRecord(id)
  })
  await refresh()
}

/** The log-out clears every record on the phone: while any waits, it asks first. */
export async function logOutConfirmed(): Promise<boolean> {
  const count = (await allRecords()).length
  if (!count) return true
  const { confirm } = await showModal({
    title: '提示',
    content: `还有${count}条记录待提交，退出登录后将删除，不再提交。确定退出？`,
  })
  return confirm
}
