/*
 * Checks how usePages cuts a conversation into numbered pages and when it hands back the same
 * list. Identity is compared with toBe, since an unchanged list is what spares a page from
 * rendering again.
 */
import { describe, expect, it } from 'vitest'
import { ref, shallowRef } from 'vue'
import type { ChatMessage } from '@/app/im/messages'
import { textMessage } from '../../../../test/unit/im'
import { PAGE_SIZE, usePages } from './conversation'

const messages = (n: number, tag: string) =>
  Array.from({ length: n }, (_, i) => textMessage('bob', `${tag}${i}`))

describe('the pages of a conversation on show', () => {
  it('keep a page while its messages stay the same, and show one changed in its middle', () => {
    const view = { messages: shallowRef<readonly ChatMessage[]>(messages(3, 'm')), before: ref(0) }
    const pages = usePages(view)
    // This read matters: the computed is lazy, and until it runs there is no kept list to compare
    // with.
    const [kept] = pages.value
    // A new array of the same message objects, so every comparison in the page still holds.
    view.messages.value = [...view.messages.value]
    expect(pages.value[0].messages).toBe(kept.messages)

    // Taken by the service, the middle message loses its sending mark.
    const taken = { ...view.messages.value[1], status: undefined }
    view.messages.value = view.messages.value.map((m, i) => (i === 1 ? taken : m))
    expect(pages.value[0].messages[1]).toBe(taken)
  })

  it('keep their numbers and lists as earlier messages come in front and new ones at the end', () => {
    const newest = messages(PAGE_SIZE + 3, 'n')
    const view = { messages: shallowRef<readonly ChatMessage[]>(newest), before: ref(0) }
    const pages = usePages(view)
    const [first, second] = pages.value
    expect(pages.value.map((p) => [p.index, p.messages.length])).toEqual([
      [0, PAGE_SIZE],
      [1, 3],
    ])
    const earlier = messages(PAGE_SIZE + 7, 'e')
    view.messages.value = [...earlier, ...newest, textMessage('bob', 'late')]
    // Set before pages is read again; a read in between would number with the old base and
    // overwrite the kept lists. With pages of 20, before is 27: the first message falls in
    // floor(-27 / 20) = -2, which ends after 7.
    view.before.value = earlier.length
    expect(pages.value.map((p) => [p.index, p.messages.length])).toEqual([
      [-2, 7],
      [-1, PAGE_SIZE],
      [0, PAGE_SIZE],
      [1, 4],
    ])
    expect(pages.value[0].messages[0]).toBe(earlier[0])
    expect(pages.value[2].messages).toBe(first.messages)
    // The late message makes the last page 4 long instead of 3, so its list is cut anew.
    expect(pages.value[3].messages).not.toBe(second.messages)
  })
})
