import { isGroupChat, type ChatMessage } from '@/app/im/messages'
import type { Chats } from '@/app/im/chats'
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

function row(chats: Pick<Chats, 'summary'>, peer: string): ConversationRow | undefined {
  const { last, unread } = chats.summary(peer)
  if (!last) return undefined
  return {
    ...last,
    unReadCount: unread > 99 ? '99+' : unread,
    dateTimeNum: dateTimeNum(String(last.time ?? '')),
    time: displayTime(String(last.time ?? '')),
  }
}

/** A row per mutual friend, then per group, that has stored messages; newest first, ties in that order. */
export function conversationRows(
  chats: Pick<Chats, 'summary'>,
  contacts: readonly RosterEntry[],
  groups: readonly GroupEntry[],
): ConversationRow[] {
  const rows: ConversationRow[] = []
  for (const contact of contacts) {
    const found = row(chats, String(contact.name))
    if (found) rows.push(found)
  }
  for (const group of groups) {
    const found = row(chats, String(group.roomId))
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
