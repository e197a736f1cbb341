import { expect } from 'vitest'
import { startPullDownRefresh } from '@/platform'
import { runHook, topPage } from '@/platform/pageStack'
import { until, type useApp } from './app'

interface ListPage<E> {
  app: ReturnType<typeof useApp>
  /** The list's call. */
  call: string
  /** An entry as the back end sends it, numbered. */
  entry: (n: number) => E
  /** How the page shows the entry of that number. */
  label: (n: number) => string
  /** What the page shows of its entries, in order. */
  shown: () => string[]
}

/**
 * On the list page on show: a pull-down whose page 1 comes late, after the reply to a bottom load made
 * meanwhile, then one more bottom load. Page 1 brings entries 11 and 12, that page 2 entry 21, the last
 * load entry 22. Resolves once every reply has come; gives the pages asked for from the pull-down on.
 */
export async function bottomBeforeLatePullDown<E>({ app, call, entry, label, shown }: ListPage<E>) {
  const { backend } = app
  const before = backend.callsTo(call).length
  backend.script(call, { hold: true, data: [entry(11), entry(12)] })
  startPullDownRefresh()
  await until(() => expect(backend.callsTo(call)).toHaveLength(before + 1))
  backend.script(call, { hold: true, data: [entry(21)] })
  runHook(topPage()!, 'reachBottom')
  await until(() => expect(backend.release(call, { page: 2 })).toBe(1))
  await until(() => expect(shown().at(-1)).toBe(label(21)))
  expect(backend.release(call, { page: 1 })).toBe(1)
  await until(() => expect(shown()).toEqual([11, 12].map(label)))
  backend.script(call, { data: [entry(22)] })
  runHook(topPage()!, 'reachBottom')
  await app.answered()
  return backend
    .callsTo(call)
    .slice(before)
    .map((c) => c.fields.page)
}
