import { computed, onUnmounted } from 'vue'
import type { ChatMessage } from '@/app/im/messages'
import { PAGE_SIZE, type OpenConversation } from '@/app/im/openConversation'
import type { Chats } from '@/app/im/chats'

export { PAGE_SIZE }

export interface MessagePage {
  index: number
  messages: readonly ChatMessage[]
}

/**
 * One conversation as its chat shows it, from the store: taking marks the received messages shown,
 * adding keeps one the user sent, marking keeps its send state. Let go when the chat goes.
 */
export function useConversation(chats: Chats, peer: string, own: string, group: boolean) {
  const { view, take, add, mark, close } = chats.open(peer, own, group)
  onUnmounted(close)
  const conversation = { view, add, mark, take: () => void (peer && take()) }
  conversation.take()
  return conversation
}

export type Conversation = ReturnType<typeof useConversation>

/**
 * The loaded messages in pages of PAGE_SIZE, numbered from the first of the newest page: earlier
 * pages come in front with lower numbers, and a page keeps its list while its messages stay the same,
 * so a new message renders only the last page again.
 */
export function usePages(view: Pick<OpenConversation, 'messages' | 'before'>) {
  const kept = new Map<number, readonly ChatMessage[]>()
  return computed<MessagePage[]>(() => {
    const list = view.messages.value
    const base = -view.before.value
    const shown: MessagePage[] = []
    for (let i = 0; i < list.length;) {
      const index = Math.floor((base + i) / PAGE_SIZE)
      const end = Math.min(list.length, (index + 1) * PAGE_SIZE - base)
      const before = kept.get(index)
      // Every message compared: one in the middle of a page changes when the service takes it.
      const same = before?.length === end - i && before.every((m, k) => m === list[i + k])
      const messages = same ? before : list.slice(i, end)
      kept.set(index, messages)
      shown.push({ index, messages })
      i = end
    }
    return shown
  })
}
