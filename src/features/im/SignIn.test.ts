/*
 * Drives the password, token and sign-up pages through a running app and checks what the user is
 * left with: the toast, the stack of routes and the stored user name. The form tests stack a page
 * over home, prepare accounts on app.network where they need them, and type through fill. The link
 * tests click a button in the page's nav instead.
 */
import { describe, expect, it } from 'vitest'
import { getStorageSync, storageKeys } from '@/platform'
import { ROUTES } from '@/app/routes'
import { unreachableText } from '@/app/im/unreachable'
import { routes, toastShows, useApp } from '../../../test/unit/app'
import { flush } from '../../../test/unit/im'

const app = useApp()
const { home } = ROUTES.home
const { login, login_token, register, chat } = ROUTES.im

async function fill(first: string, second: string) {
  // Looked up anew on each call, so a second fill types into whatever page the first one led to.
  const page = app.top()
  await page.get('input[autocomplete="username"]').setValue(first)
  await page.findAll('input').at(1)!.setValue(second)
  await page.get('form').trigger('submit')
  // The submit handler's requests and page changes have to settle before a caller looks at toasts
  // or routes.
  await flush(app)
}

describe('sign-in by password', () => {
  // The first two rows each leave one field blank; only the third fills both, so it alone tests a
  // mismatch with the account.
  it.each([
    { name: '', password: 'pw', shown: '请输入用户名！' },
    { name: 'ann', password: '', shown: '请输入密码！' },
    { name: 'ann', password: 'wrong', shown: '用户名或密码错误' },
  ])('"$name" / "$password" shows $shown and stays', async ({ name, password, shown }) => {
    await app.stack(home, login)
    app.network.addUser('ann', 'pw-Zq81x')
    await fill(name, password)
    await toastShows(shown)
    expect(routes()).toEqual([home, login])
  })

  it('signs in as the lower-cased ID, stores it, then gives way to the conversation tab', async () => {
    await app.stack(home, login)
    app.network.addUser('ann', 'pw-Zq81x')
    expect(app.top().findAll('input').at(1)!.attributes('type')).toBe('password')
    await fill('AnN', 'pw-Zq81x')
    expect(getStorageSync('myUsername')).toBe('ann')
    expect(app.services.$conn.options).toMatchObject({ user: 'ann', grant_type: 'password' })
    // The whole stack is replaced, home included, so going back cannot reach the sign-in page.
    expect(routes()).toEqual([chat])
    // Searches every stored value for the typed password, whatever its key; the password is
    // distinctive enough that a match could not be chance.
    expect(storageKeys().filter((k) => JSON.stringify(getStorageSync(k)).includes('pw-Zq81x'))).toEqual([])
  })
})

describe('sign-in by token', () => {
  it('shows the token, refuses a bad one through the root and signs in with a good one', async () => {
    await app.stack(home, login_token)
    app.network.addUser('bob', 'pw')
    expect(app.top().findAll('input').at(1)!.attributes('type')).toBe('text')
    await fill('bob', '')
    await toastShows('请输入token！')
    // Works only because the refusal before it left the token page on top.
    await fill('bob', 'forged')
    await toastShows('token错误、token过期或者未授权')
    await fill('BOB', app.network.issueToken('bob'))
    expect(routes()).toEqual([chat])
    expect(getStorageSync('myUsername')).toBe('bob')
  })
})

describe('sign-up', () => {
  // The name is stored as typed, capitals included. In the last row "what to start" only fills the
  // test's title; the toast expected there is built from the configured xmppURL.
  it.each([
    { typed: 'NewUser', down: false, shown: '注册成功！', stored: 'NewUser', on: login },
    { typed: 'taken', down: false, shown: '用户名已被占用！', stored: '', on: register },
    { typed: 'two words', down: false, shown: '用户名非法！', stored: '', on: register },
    { typed: 'later', down: true, shown: 'what to start', stored: '', on: register },
  ])('"$typed" shows $shown', async ({ typed, down, shown, stored, on }) => {
    await app.stack(home, register)
    app.network.addUser('taken', 'pw')
    if (down) app.network.down()
    await fill(typed, 'secret')
    await toastShows(down ? unreachableText(app.services.$im.config.xmppURL) : shown)
    expect(getStorageSync('myUsername')).toBe(stored)
    expect(routes()).toEqual([home, on])
  })

  it('registers the lower-cased ID, and the sign-in page it gives way to is empty', async () => {
    await app.stack(home, register)
    await fill('NewUser', 'secret')
    expect(
      app
        .top()
        .findAll('input')
        .map((i) => (i.element as HTMLInputElement).value),
    ).toEqual(['', ''])
    // Signing in with the lower-case form proves which ID was registered, as "NewUser" was typed.
    await fill('newuser', 'secret')
    expect(routes()).toEqual([chat])
  })

  it.each([
    { from: login, link: '新用户注册', to: register },
    { from: login, link: '使用Token登录', to: login_token },
    { from: login_token, link: '使用密码登录', to: login },
    { from: register, link: '返回登录', to: login },
  ])('"$link" on $from replaces it by $to', async ({ from, link, to }) => {
    await app.stack(home, from)
    // The text must match exactly; a missing link leaves undefined here and fails the test at the
    // click.
    const button = app
      .top()
      .findAll('nav button')
      .find((b) => b.text() === link)!
    await button.trigger('click')
    await flush(app)
    expect(routes()).toEqual([home, to])
  })
})
