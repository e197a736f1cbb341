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
  // Over an answered page 1, a pull-down (page 1 afresh) and a bottom load in either order, and their
  // replies in either order: the list is the pull-down's page, and the next bottom asks for page 2.
  it.each([
    { made: 'pull-down, then bottom', asks: ['pull', 'bottom'], answers: ['bottom', 'pull'] },
    { made: 'pull-down, then bottom', asks: ['pull', 'bottom'], answers: ['pull', 'bottom'] },
    { made: 'bottom, then pull-down', asks: ['bottom', 'pull'], answers: ['bottom', 'pull'] },
    { made: 'bottom, then pull-down', asks: ['bottom', 'pull'], answers: ['pull', 'bottom'] },
  ] as const)('$made, answered $answers: no page is skipped or mixed in', async ({ asks, answers }) => {
    const list = scriptedList()
    list.first()
    await list.asks[0].answer(entries('old'))
    for (const ask of asks) (ask === 'pull' ? list.first : list.next)()
    for (const ask of answers) await list.asks[1 + asks.indexOf(ask)].answer(entries(ask))
    expect(list.list.value).toEqual(entries('pull'))
    list.next()
    await list.asks[3].answer(entries('next'))
    expect(list.pagesAsked()).toEqual([1, ...asks.map((ask) => (ask === 'pull' ? 1 : 2)), 2])
    expect(list.list.value).toEqual([...entries('pull'), ...entries('next')])
  })
})
