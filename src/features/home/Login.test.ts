/*
 * Signs staff in through the real form and checks the account rule, the password rule, what a
 * success stores and what a failure leaves untouched. Each test goes through `signIn`, then reads
 * the recorded calls, the toast and the storage.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setPushClientId } from '@/platform'
import { fakeTimeouts, settle, until, useApp } from '../../../test/unit/app'

const app = useApp()
const LOGIN = '/api/wuye/auth/login'

/**
 * Submits `taps` times without settling in between, so a second submit can meet the first call
 * while it is still open.
 */
async function signIn(account: string, password: string, taps = 1) {
  await app.start('/pages/home/login/login')
  const page = app.top()
  await page.get('input[type=text]').setValue(account)
  await page.get('input[type=password]').setValue(password)
  for (let i = 0; i < taps; i++) await page.get('form').trigger('submit')
  await settle()
  return page
}

/** Toasts load their control on first use, so the text is awaited. */
const expectToast = (text: string) =>
  vi.waitFor(() => expect(document.querySelector('.van-toast__text')?.textContent).toBe(text))

// The push id is shared by the tests, and other cases expect to send an empty `cid`.
afterEach(() => setPushClientId(null))

describe('staff sign-in', () => {
  // The lengths sit on both sides of the limits: 2 and 13 characters are refused, 3 and 12 are
  // sent.
  it.each([
    ['ab', false],
    ['abcdefghijklm', false],
    ['a_b', true],
    ['abcdefghijkl', true],
    ['zhang wei', false],
    ['张伟abc', false],
  ])('account %s is %s', async (account, sent) => {
    await signIn(account, 'x')
    expect(app.backend.callsTo(LOGIN).length).toBe(sent ? 1 : 0)
    if (!sent) await expectToast('用户名有误')
  })

  it('refuses an empty password and sends one of a single space', async () => {
    // The second sign-in succeeds: its relaunch timer must not outlive the test.
    fakeTimeouts()
    await signIn('zhangwei', '')
    await expectToast('密码不能为空')
    await signIn('li_na', ' ')
    expect(app.backend.callsTo(LOGIN).map((c) => c.fields)).toEqual([
      { username: 'li_na', pwd: ' ', cid: '' },
    ])
  })

  it('stores the token twice and the account, then relaunches the dashboard 1100 ms later', async () => {
    fakeTimeouts()
    setPushClientId('cid-42')
    await signIn('zhangwei', '123456', 2)
    await until(() => expect(document.querySelector('.van-toast__text')?.textContent).toBe('登录成功'))
    // Two submits, one call: the guard swallowed the second.
    expect(app.backend.callsTo(LOGIN)).toHaveLength(1)
    expect(app.backend.callsTo(LOGIN)[0].fields.cid).toBe('cid-42')
    const token = getStorageSync('token')
    expect(token).toMatch(/^tk-/)
    expect(getStorageSync('userInfo')).toBe(token)
    expect(getStorageSync('username')).toBe('zhangwei')
    expect(app.services.$store.state).toMatchObject({ setLogin: true, userInfo: token })
    // The sign-in page must still be on top at 1099 ms; the one millisecond that follows completes
    // the 1100.
    await vi.advanceTimersByTimeAsync(1099)
    expect(app.top().attributes('data-route')).toBe('pages/home/login/login')
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(app.top().attributes('data-route')).toBe('pages/home/home')
  })

  // A 502 shows as "error:500", so that toast does not carry the reply's own status.
  it.each([
    ['a refusal', { code: 10001, desc: '账号或密码错误' }, '账号或密码错误'],
    ['a success without a token', { code: 10000, desc: '登录成功', data: {} }, '登录成功'],
    ['a failed call', { status: 502, body: 'bad gateway' }, 'error:500'],
  ])('stores nothing after %s and opens the guard again', async (_n, fault, shown) => {
    app.backend.script(LOGIN, fault)
    await signIn('zhangwei', '123456')
    await expectToast(shown)
    expect([getStorageSync('token'), getStorageSync('userInfo')]).toEqual(['', ''])
    // This submit reaches the back end only if the failed attempt has released the guard.
    await app.top().get('form').trigger('submit')
    await vi.waitFor(() => expect(app.backend.callsTo(LOGIN)).toHaveLength(2))
  })
})
