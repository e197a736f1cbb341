import { computed, ref, shallowRef } from 'vue'
import {
  conversationKey,
  renderedKey,
  setSendStatus,
  storedList,
  storeList,
  type ChatMessage,
} from '@/app/im/messages'

/** Messages are shown a page at a time, newest page first; earlier pages come on asking. */
export const PAGE_SIZE = 20

export interface MessagePage {
  index: number
  messages: readonly ChatMessage[]
}

/**
 * One conversation as its chat shows it: every shown message, oldest first. Taking moves the
 * received messages from the unread list to the end of the shown list.
 */
export function useConversation(peer: string, own: string) {
  const key = conversationKey(peer, own)
  const all = shallowRef<readonly ChatMessage[]>([])

  function take(): void {
    if (!peer) return
    const unread = storedList<ChatMessage>(key)
    const shown = storedList<ChatMessage>(renderedKey(key))
    if (unread.length === 0) {
      all.value = shown
      return
    }
    const moved = [...shown, ...unread]
    storeList(renderedKey(key), moved)
    storeList(key, [])
    all.value = moved
  }

  function add(message: ChatMessage): void {
    const list = [...storedList<ChatMessage>(renderedKey(key)), message]
    storeList(renderedKey(key), list)
    all.value = list
  }

  function mark(id: string, status: ChatMessage['status']): void {
    if (setSendStatus(key, id, status)) all.value = storedList<ChatMessage>(renderedKey(key))
  }

  take()
  return { all, take, add, mark }
}

export type Conversation = ReturnType<typeof useConversation>

/**
 * The pages of a list on show, from the page that holds the last PAGE_SIZE messages onwards. A page's
 * list is kept while its messages stay the same, so a new message renders only the last page again.
 */
export function usePages(all: { readonly value: readonly ChatMessage[] }) {
  const pageOf = (n: number) => Math.floor(Math.max(0, n) / PAGE_SIZE)
  const first = ref(pageOf(all.value.length - PAGE_SIZE))
  const kept = new Map<number, readonly ChatMessage[]>()

  const pages = computed<MessagePage[]>(() => {
    const list = all.value
    const last = pageOf(list.length - 1)
    const shown: MessagePage[] = []
    for (let index = Math.min(first.value, last); index <= last; index++) {
      const start = index * PAGE_SIZE
      const end = Math.min(list.length, start + PAGE_SIZE)
      const before = kept.get(index)
      // Every message compared: one in the middle of a page changes when the service takes it.
      const same = before?.length === end - start && before.every((m, i) => m === list[start + i])
      const messages = same ? before : list.slice(start, end)
      kept.set(index, messages)
      if (messages.length) shown.push({ index, messages })
    }
    return shown
  })

  return {
    pages,
    hasEarlier: computed(() => Math.min(first.value, pageOf(all.value.length - 1)) > 0),
    earlier(): void {
      first.value = Math.max(0, Math.min(first.value, pageOf(all.value.length - 1)) - 1)
    },
  }
}
