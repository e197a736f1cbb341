// Messaging page tests: the app's own user on the in-memory network, scripted peers, and what the bus fired.
import { getStorageSync, setStorageSync } from '@/platform'
import type { ImEvent } from '@/app/im/bus'
import type { ImRun } from '@/app/im/run'
import { conversationKey, IM_KEYS, renderedKey, type ChatMessage } from '@/app/im/messages'
import type { GroupEntry } from '@/messaging'
import type { MemoryNetwork } from '../messaging/memoryNetwork'
import type { Services } from '@/app/services'
import { expect } from 'vitest'
import { Device } from '../messaging/device'
import { settle, until } from './app'

interface ImApp {
  network: MemoryNetwork
  services: Services
  run: ImRun
}

/** Lets the network's deliveries and the pages' answers run. */
export async function flush(app: Pick<ImApp, 'network'>): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await app.network.settle()
    await settle()
  }
}

/** Signs the app's own user in through `$conn`, as a sign-in page would. */
export async function signInIm(app: ImApp, user = 'ann', password = `pw-${user}`): Promise<void> {
  app.network.addUser(user, password)
  setStorageSync(IM_KEYS.myUsername, user)
  app.services.$conn.open({ apiUrl: '', appKey: '', user, pwd: password, grant_type: 'password' })
  await flush(app)
}

/** Another user, signed in on a client of their own. */
export async function peer(app: ImApp, name: string): Promise<Device> {
  app.network.addUser(name, `pw-${name}`)
  const device = new Device(app.network.createIm(), name)
  await device.open(`pw-${name}`)
  await flush(app)
  return device
}

/** Stores the mutual contacts and groups as the conversation list leaves them. */
export function storeRoster(contacts: string[], groups: GroupEntry[] = []): void {
  setStorageSync(
    IM_KEYS.member,
    contacts.map((name) => ({ name, subscription: 'both', jid: `${name}@memory` })),
  )
  setStorageSync(IM_KEYS.listGroup, groups)
}

/**
 * Messages of a conversation, unread or already shown, stored in its two lists as an earlier version
 * kept them (the store takes them into its history when it first touches them).
 */
export function storeMessages(
  peerName: string,
  own: string,
  { unread = [], shown = [] }: { unread?: ChatMessage[] | ''; shown?: ChatMessage[] | '' },
): void {
  const key = conversationKey(peerName, own)
  setStorageSync(key, unread)
  setStorageSync(renderedKey(key), shown)
}

/** A stored list of messages; a missing key or the empty text reads as none. */
export function storedList<T = ChatMessage>(key: string): T[] {
  const value = getStorageSync(key)
  return Array.isArray(value) ? (value as T[]) : []
}

let serial = 0
/** A text message as the store files it. */
export function textMessage(
  from: string,
  text: string,
  time = '2026-03-5 09:07:00',
  to = 'ann',
): ChatMessage {
  return {
    id: `m${++serial}`,
    from,
    username: from,
    time,
    chatType: 'singleChat',
    info: { from, to },
    msg: { type: 'txt', data: [{ type: 'txt', data: text }] },
    style: '',
  }
}

// Every event, by the type that lists them: a new event is recorded as soon as it is declared.
const EVENTS = Object.keys({
  'im.main.ready': 1,
  'im.chatroom.leave': 1,
  'im.chat.session.remove': 1,
  'im.chat.audio.fileLoaded': 1,
  'im.main.deleteFriend': 1,
  'im.unreadspot': 1,
  'im.subscribe': 1,
  'im.subscribed': 1,
  'im.contacts.remove': 1,
  'im.group.leaveGroup': 1,
  'im.invite.deleteGroup': 1,
  'im.invite.joingroup': 1,
  'im.error.passwordErr': 1,
  'im.error.tokenErr': 1,
  'im.error.sendMsgErr': 1,
} satisfies Record<ImEvent, 1>) as ImEvent[]

/** Records every event of the bus from now on. */
export function recordBus(run: ImRun): { event: ImEvent; payload: unknown }[] {
  const fired: { event: ImEvent; payload: unknown }[] = []
  for (const event of EVENTS) run.bus.on(event, (payload) => void fired.push({ event, payload }))
  return fired
}

/** Answers the modal dialog on show, after checking its texts; gives up when none shows. */
export async function answerModal(texts: { title?: string; content?: string }, confirm: boolean) {
  let dialog: HTMLElement | undefined
  await until(() => {
    dialog = [...document.querySelectorAll<HTMLElement>('.van-dialog')].find(
      (d) => d.style.display !== 'none',
    )
    expect(dialog).toBeDefined()
  })
  const shown = {
    title: dialog!.querySelector('.van-dialog__header')?.textContent?.trim() ?? '',
    content: dialog!.querySelector('.van-dialog__message')?.textContent?.trim() ?? '',
  }
  expect(shown).toMatchObject(texts)
  dialog!.querySelector<HTMLElement>(confirm ? '.van-dialog__confirm' : '.van-dialog__cancel')!.click()
  await until(() => expect(dialog!.style.display).toBe('none'))
}
