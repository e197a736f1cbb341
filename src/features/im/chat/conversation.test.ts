import { describe, expect, it } from 'vitest'
import { shallowRef } from 'vue'
import type { ChatMessage } from '@/app/im/messages'
import { textMessage } from '../../../../test/unit/im'
import { usePages } from './conversation'

describe('the pages of a conversation on show', () => {
  it('keep a page while its messages stay the same, and show one changed in its middle', () => {
    const all = shallowRef<readonly ChatMessage[]>(['早', '在吗', '好'].map((t) => textMessage('ann', t)))
    const { pages } = usePages(all)
    const [kept] = pages.value
    all.value = [...all.value]
    expect(pages.value[0].messages).toBe(kept.messages)

    // Taken by the service, the middle message loses its sending mark.
    const taken = { ...all.value[1], status: undefined }
    all.value = all.value.map((m, i) => (i === 1 ? taken : m))
    expect(pages.value[0].messages[1]).toBe(taken)
  })
})
