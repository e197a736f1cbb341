import { isRecord } from '@/app/guards'
import { IM_RELATIVE } from '@/app/routes'
import { routeTo } from '@/platform'

/** A record handed over as JSON text in one query value; anything else reads as an empty record. */
export function queryRecord(text: string | undefined): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(text ?? '')
    return isRecord(value) ? value : {}
  } catch {
    return {}
  }
}

export const textOf = (value: unknown): string => (typeof value === 'string' ? value : '')

/** Who a chat page talks to: a user, or the group `groupId` named `your`. */
export interface ChatPeer {
  myName: string
  your: string
  groupId?: string
}

export function chatPeer(text: string | undefined): ChatPeer {
  const record = queryRecord(text)
  const peer: ChatPeer = { myName: textOf(record.myName), your: textOf(record.your) }
  if (record.groupId !== undefined) peer.groupId = textOf(record.groupId)
  return peer
}

/** The chat page of a user or, with a `groupId`, of a group; the record travels as JSON in `username`. */
export function chatRoute({ myName, your, groupId }: ChatPeer): string {
  return groupId === undefined
    ? routeTo(IM_RELATIVE.chatroom, { username: JSON.stringify({ myName, your }) })
    : routeTo(IM_RELATIVE.groupChatRoom, { username: JSON.stringify({ myName, your, groupId }) })
}
