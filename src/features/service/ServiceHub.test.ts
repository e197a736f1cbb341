/*
 * Drives the hub page against a scripted backend and checks what it requests, which counters it
 * draws and which pages its taps open. The tests sign in before the page starts and read the drawn
 * counters back as a grid of texts, one row per ticket kind and one column per state. Replies the
 * hub cannot use are scripted after a good opening, so that there are counters to keep. Those
 * tests call reload on the page record, since merely coming back to the hub asks nothing.
 */
import { describe, expect, it, vi } from 'vitest'
import { returnAndReload } from '@/app/replies'
import { getCurrentPages, navigateTo, removeStorageSync } from '@/platform'
import { pressBack } from '@/platform/pageStack'
import { serviceState } from '../../../mock/routes/service'
import { elapse, fakeTimeouts, routes, settle, toastShows, useApp } from '../../../test/unit/app'

const app = useApp()
const HUB = '/pages/home/service/service'
const HOME_CALL = '/api/wuye/service/home'

const counters = () =>
  app
    .top()
    .findAll('.hub__counters')
    .map((row) => row.findAll('button, span').map((c) => c.text()))
const topRoute = () => getCurrentPages().at(-1)?.route

async function openHub() {
  app.signIn()
  await app.start(HUB)
}

describe('customer-service hub', () => {
  it('asks twice on opening, with the stored userInfo as token, and shows the counters as they come', async () => {
    app.signIn()
    // With the token entry gone, 'tk-demo' can only come from the stored userInfo.
    removeStorageSync('token')
    await app.start(HUB)
    expect(app.backend.callsTo(HOME_CALL).map((c) => [c.fields, c.token])).toEqual([
      [{}, 'tk-demo'],
      [{}, 'tk-demo'],
    ])
    expect(counters()).toEqual([
      ['12', '3', '2', '2'],
      ['7', '2', '2', '0'],
      ['3', '2', '1', '1'],
    ])
  })

  it('shows empty counters before a reply, and a missing counter as empty', async () => {
    app.backend.script(HOME_CALL, { network: 'hang' })
    await openHub()
    expect(counters().flat()).toEqual(Array(12).fill(''))
    // A zero is drawn as '0', unlike a missing counter. rep_end lands in row 1, column 2: kind 1,
    // state 2.
    app.backend.script(HOME_CALL, { data: { com_wait: 0, rep_end: '5' } })
    getCurrentPages()[0].reload()
    await settle()
    expect(counters()).toEqual([
      ['0', '', '', ''],
      ['', '', '5', ''],
      ['', '', '', ''],
    ])
  })

  // Labels open every list; counters open theirs only where listed.
  const TAPS: [kind: number, counterOpens: boolean[]][] = [
    [0, [false, false, false, false]],
    [1, [false, true, true, true]],
    [2, [true, true, true, true]],
  ]
  // Indexed by state, as DIR is by kind: kind 1 and state 2 give
  // pages/home/service/repairs/to_end/to_end.
  const LIST = ['to_deal', 'to_processing', 'to_end', 'to_invalid']
  const DIR = ['', 'repairs/', 'report/']

  it.each(TAPS)(
    'kind %i: the labels open the four lists; the counters as tabled',
    async (kind, counterOpens) => {
      await openHub()
      // A function, because the top page changes with every tap and the card has to be looked up
      // again.
      const card = () => app.top().findAll('.hub__card')[kind]
      for (const [state, opens] of counterOpens.entries()) {
        const list = `pages/home/service/${DIR[kind]}${LIST[state]}/${LIST[state]}`
        await card().findAll('.hub__labels button')[state].trigger('click')
        await vi.waitFor(() => expect(topRoute()).toBe(list))
        pressBack()
        await card().findAll('.hub__counters > *')[state].trigger('click')
        // Gives a wrongly opened page time to appear before the check that the hub is still on
        // top.
        await settle()
        if (opens) await vi.waitFor(() => expect(topRoute()).toBe(list))
        else expect(topRoute()).toBe('pages/home/service/service')
        pressBack()
      }
    },
  )

  it.each([
    ['no data', { data: null }, undefined],
    ['a list', { data: [1, 2] }, undefined],
    ['a body that is not JSON', { body: '<html>' }, undefined],
    ['a failed call', { status: 502, body: 'bad gateway' }, 'error:500'],
  ])('keeps its counters after a reply with %s', async (_name, fault, shown) => {
    await openHub()
    const before = counters()
    app.backend.script(HOME_CALL, fault)
    getCurrentPages()[0].reload()
    await settle()
    expect(counters()).toEqual(before)
    if (shown) await toastShows(shown)
  })

  it('takes the data of a 10002 reply, shows its message and opens the sign-in page 1100 ms later', async () => {
    // Has to come before the hub opens, since the reply that starts the 1100 ms wait arrives
    // during opening.
    fakeTimeouts()
    app.backend.script(HOME_CALL, { code: 10002, desc: '登录已过期', data: { int_wait: 4 } })
    await openHub()
    expect(counters()[2]).toEqual(['4', '', '', ''])
    await toastShows('登录已过期')
    await elapse(1099)
    expect(routes()).toEqual([HUB])
    await elapse(1)
    // Asked twice, and each reply checked by the client and the hub: one sign-in page.
    expect(routes()).toEqual(['/pages/home/login/login'])
  })

  it('reloads only when a page above returns to it and runs its load hook', async () => {
    await openHub()
    await navigateTo('/pages/home/service/repairs/to_deal/to_deal')
    await settle()
    // Moves one repair request from pending to processing in the backend, so fresh counters differ
    // from the drawn ones: 7 and 2 become 6 and 3.
    serviceState(app.backend).tickets.find((t) => t.type === 1 && t.status === 0)!.status = 1
    pressBack()
    await settle()
    // Still the two calls of the opening: going back alone adds none.
    expect(app.backend.callsTo(HOME_CALL)).toHaveLength(2)
    await navigateTo('/pages/home/service/repairs/to_deal/to_deal')
    await settle()
    await returnAndReload(1)
    await settle()
    expect(app.backend.callsTo(HOME_CALL)).toHaveLength(3)
    expect(counters()[1]).toEqual(['6', '3', '2', '0'])
  })
})
