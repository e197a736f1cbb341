import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { ApiReply } from '@/app/http'
import { usePagedList } from './usePagedList'

type Entry = { id: string }

/** A list whose every ask waits until the test answers it, in whatever order the test likes. */
function scriptedList() {
  const asks: { page: number; answer: (entries: Entry[]) => Promise<void> }[] = []
  const paged = usePagedList<Entry>(
    (page) =>
      new Promise<ApiReply>((resolve) =>
        asks.push({
          page,
          answer: async (entries) => {
            resolve({ statusCode: 200, data: { code: 10000, desc: '加载成功', data: entries } })
            await flushPromises()
          },
        }),
      ),
    { firstPage: 'restart', supersedes: true },
  )
  return { ...paged, asks, pagesAsked: () => asks.map((a) => a.page) }
}

/** Entries that tell which ask they answer. */
const entries = (tag: string): Entry[] => [{ id: `${tag}-1` }, { id: `${tag}-2` }]

describe('a list whose page 1 afresh overtakes the loads on their way', () => {
  it.each([
    { order: 'before it', answers: [2, 1] },
    { order: 'after it', answers: [1, 2] },
  ])(
    'a bottom load made before the pull-down’s reply, its reply $order: the count starts again from that reply',
    async ({ answers }) => {
      const list = scriptedList()
      list.first()
      await list.asks[0].answer(entries('old'))
      list.first()
      list.next()
      const replies = { 1: entries('p1'), 2: entries('p2') }
      for (const ask of answers) await list.asks[ask].answer(replies[ask as 1 | 2])
      expect(list.list.value).toEqual(entries('p1'))
      list.next()
      await list.asks[3].answer(entries('p2-again'))
      expect(list.pagesAsked()).toEqual([1, 1, 2, 2])
      expect(list.list.value).toEqual([...entries('p1'), ...entries('p2-again')])
    },
  )

  it.each([
    { order: 'after the pull-down’s reply', answers: [2, 1] },
    { order: 'before the pull-down’s reply', answers: [1, 2] },
  ])(
    'a bottom load on its way when the pull-down comes is dropped, its reply $order',
    async ({ answers }) => {
      const list = scriptedList()
      list.first()
      await list.asks[0].answer(entries('old'))
      list.next()
      list.first()
      const replies = { 1: entries('late'), 2: entries('fresh') }
      for (const ask of answers) await list.asks[ask].answer(replies[ask as 1 | 2])
      expect(list.list.value).toEqual(entries('fresh'))
      list.next()
      expect(list.pagesAsked()).toEqual([1, 2, 1, 2])
    },
  )
})
