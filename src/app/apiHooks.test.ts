/*
 * Runs the real pages against the scripted back end to check that an expired session leads to the
 * sign-in page once, not once per reply. Sessions are cleared, a page makes its calls, and faked
 * timers step through the delay before the relaunch. The route list shows when the relaunch comes,
 * and the typed account shows whether the page was replaced again.
 */
import { describe, expect, it } from 'vitest'
import { navigateTo } from '@/platform'
import { pressBack } from '@/platform/pageStack'
import { elapse, fakeTimeouts, freshToast, routes, settle, toastShows, useApp } from '../../test/unit/app'
import { ROUTES } from './routes'

const app = useApp()
const HOME = ROUTES.home.home
const LOGIN = ROUTES.login.login
const ASSETS = ROUTES.inventoryManagement.myAssets
const EXPIRED = '登录已过期，请重新登录'
const CALL = {
  types: '/api/wuye/assets/getTypeList',
  records: '/api/wuye/assets/myReceiveList',
  login: '/api/wuye/auth/login',
}

/** The back end forgets every session: each call that needs one is answered 10002. */
const expire = () => app.backend.sessions.clear()
/**
 * Looked up anew on each use, because a relaunch puts another page on top.
 */
const account = () => app.top().get<HTMLInputElement>('input[type=text]')

/** Lets the held calls to `path` have their replies and waits until the client has taken them. */
async function release(path: string) {
  await freshToast()
  expect(app.backend.release(path)).toBe(1)
  await toastShows(EXPIRED)
  await settle()
}

async function signIn(name: string, password: string) {
  await account().setValue(name)
  await app.top().get('input[type=password]').setValue(password)
  await app.top().get('form').trigger('submit')
  await settle()
}

/** My assets makes four calls on opening, and checks the assets' reply itself. */
async function openAssetsExpired() {
  // Must come before the page opens, so that its calls already meet a forgotten session.
  expire()
  await navigateTo(ASSETS)
  await settle()
  await toastShows(EXPIRED)
}

describe('one sign-in road per expiry', () => {
  it('the replies of a page’s four calls and its own check relaunch one sign-in page, which keeps what is typed', async () => {
    fakeTimeouts()
    await app.stack(HOME)
    app.backend.script(CALL.types, { hold: true })
    app.backend.script(CALL.records, { hold: true })
    await openAssetsExpired()
    await elapse(600)
    // While the road is due.
    await release(CALL.types)
    // 600 + 499 is 1099 ms, one short of the delay. The reply released in between must not start
    // the wait again.
    await elapse(499)
    expect(routes()).toEqual([HOME, ASSETS])
    await elapse(1)
    expect(routes()).toEqual([LOGIN])
    await account().setValue('zhangwei')
    // While its sign-in page stands.
    await release(CALL.records)
    // Far beyond 1100 ms: a second relaunch would have come by now and emptied the account field.
    await elapse(5000)
    expect(routes()).toEqual([LOGIN])
    expect(account().element.value).toBe('zhangwei')
  })

  it.each([
    { end: 'a new sign-in', by: () => signIn('zhangwei', '123456') },
    { end: 'the back key', by: () => pressBack() },
  ])('after $end a 10002 takes a new road', async ({ by }) => {
    fakeTimeouts()
    await app.stack(HOME)
    await openAssetsExpired()
    await elapse(1100)
    expect(routes()).toEqual([LOGIN])
    // Either way out is itself a relaunch, which ends the hold of the road before.
    await by()
    await elapse(1100)
    expect(routes()).toEqual([HOME])
    await openAssetsExpired()
    await elapse(1100)
    expect(routes()).toEqual([LOGIN])
  })

  it('a sign-in page that no road opened is relaunched by the first 10002, as any page', async () => {
    fakeTimeouts()
    // The sign-in page is stacked directly, so no road holds and the 10002 from its own login call
    // opens one.
    await app.stack(HOME, LOGIN)
    app.backend.script(CALL.login, { code: 10002, desc: '登录已过期' })
    await signIn('zhangwei', '123456')
    await toastShows('登录已过期')
    await elapse(1100)
    expect(routes()).toEqual([LOGIN])
    // The route looks the same before and after; the emptied field proves that the page was
    // replaced.
    expect(account().element.value).toBe('')
  })
})
