import { conversationKey, isGroupChat, renderedKey, storedList, type ChatMessage } from '@/app/im/messages'
import type { GroupEntry, RosterEntry } from '@/messaging'

/** One row of the conversation list: the conversation's last message, dressed for showing. */
export interface ConversationRow extends ChatMessage {
  unReadCount: number | '99+'
  /** Month, day (widened), hour, minute, second as one number; the year plays no part. */
  dateTimeNum: number
  groupName?: string
}

function parts(time: string) {
  const [date = '', clock = ''] = time.split(' ')
  const [, month = '', day = ''] = date.split('-')
  const [hour = '', minute = '', second = ''] = clock.split(':')
  return { month, day, hour, minute, second }
}

export function dateTimeNum(time: string): number {
  const { month, day, hour, minute, second } = parts(time)
  const wideDay = Number(day) < 10 ? '0' + day : day
  return Number(month + wideDay + hour + minute + second) || 0
}

/** "3月5日 09时07分": no year, no second. */
export function displayTime(time: string): string {
  const { month, day, hour, minute } = parts(time)
  return `${Number(month)}月${Number(day)}日 ${hour}时${minute}分`
}

function row(peer: string, own: string): ConversationRow | undefined {
  const key = conversationKey(peer, own)
  const unread = storedList<ChatMessage>(key)
  const last = unread.at(-1) ?? storedList<ChatMessage>(renderedKey(key)).at(-1)
  if (!last) return undefined
  return {
    ...last,
    unReadCount: unread.length > 99 ? '99+' : unread.length,
    dateTimeNum: dateTimeNum(String(last.time ?? '')),
    time: displayTime(String(last.time ?? '')),
  }
}

/** A row per mutual friend, then per group, that has stored messages; newest first, ties in that order. */
export function conversationRows(
  own: string,
  contacts: readonly RosterEntry[],
  groups: readonly GroupEntry[],
): ConversationRow[] {
  const rows: ConversationRow[] = []
  for (const contact of contacts) {
    const found = row(String(contact.name), own)
    if (found) rows.push(found)
  }
  for (const group of groups) {
    const found = row(String(group.roomId), own)
    if (found) rows.push({ ...found, groupName: group.name })
  }
  return rows.sort((a, b) => b.dateTimeNum - a.dateTimeNum)
}

export const isGroupRow = (r: ConversationRow) => isGroupChat(r) || r.groupName !== undefined

/** What the row shows under its name. */
export function previewOf({ msg }: ChatMessage): string[] {
  const text = msg?.data?.[0]?.data
  return [
    ...(text ? [text] : []),
    ...(msg?.type === 'img' ? ['[图片]'] : []),
    ...(msg?.type === 'audio' ? ['[语音]'] : []),
  ]
}
