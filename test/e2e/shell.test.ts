/*
 * Drives the app's shell in a real browser: start-up with and without a stored token, the
 * dashboard entries, and what two refused replies do to the open pages. Each case opens an app of
 * its own, acts on it through the harness and then polls the stack of routes, listed from the
 * bottom page to the top one. The timed cases call noteMoments just before they sign in, then
 * compare the time of the reply with the first page move after it.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { pages } from '../../src/app/registry'
import { navImg, navImg2 } from '../../src/features/home/entries'
import {
  HOME,
  browserBack,
  callsTo,
  moments,
  noteMoments,
  onShow,
  openApp,
  openHome,
  openOnTop,
  pageChangeEnded,
  pressBack,
  routes,
  screenshot,
  script,
  signedIn,
  tapEntry,
  topRoute,
} from './harness'

/**
 * Assigned by the first step of each case, so no case relies on the page another one left behind.
 */
let page: Page

const LOGIN = 'pages/home/login/login'
const LOGIN_CALL = '/api/wuye/auth/login'
// Timers and Date.now() round apart by a millisecond or so.
const CLOCK_SLACK_MS = 5

/** The toasts shown and the pages opened and closed since noteMoments, as "event text", in order. */
const pageMoves = async (p: Page) =>
  (await moments(p)).filter((m) => m.text).map((m) => ({ text: `${m.event} ${m.text}`, at: m.at }))

/**
 * Returns once the button is clicked, without waiting for a reply, so callers poll for the
 * outcome. `fill` replaces what a field holds, which lets the loop below call this repeatedly on
 * the same page.
 */
async function signInWith(p: Page, account: string, password: string) {
  await onShow(p, LOGIN).locator('input[placeholder="请输入你的账号"]').fill(account)
  await onShow(p, LOGIN).locator('input[placeholder="请输入你的密码"]').fill(password)
  await onShow(p, LOGIN).getByRole('button', { name: '登录' }).click()
}

describe('start-up and sign-in', () => {
  it('lands on the sign-in page without a token; checks the account and password', async () => {
    page = await openApp()
    await expect.poll(() => routes(page)).toEqual([LOGIN])
    // Each row expects a different text, so a toast still showing from the row before can't
    // satisfy the poll.
    for (const [account, password, shown] of [
      ['ab', 'x', '用户名有误'],
      ['zhangwei', '', '密码不能为空'],
      ['zhangwei', 'wrong', '账号或密码错误'],
    ]) {
      await signInWith(page, account, password)
      await expect.poll(() => page.locator('.van-toast__text').textContent()).toBe(shown)
    }
    // Three attempts make one call: the short account and the empty password are refused before
    // anything is sent, and only the third row gets as far as the back end.
    expect(await callsTo(page, LOGIN_CALL)).toHaveLength(1)
  })

  it('signs in and relaunches the dashboard 1100 ms after the reply', async () => {
    page = await openApp()
    await expect.poll(() => topRoute(page)).toBe(LOGIN)
    // Noted only once the sign-in page is up, so that its own opening isn't among the moves
    // compared below.
    await noteMoments(page)
    await signInWith(page, 'zhangwei', '123456')
    await expect.poll(() => routes(page)).toEqual([HOME])
    const [answered] = (await callsTo(page, LOGIN_CALL)).map((c) => c.answer!.at)
    const [toast, ...moves] = await pageMoves(page)
    expect(toast.text).toBe('toast 登录成功')
    // Sorted because the order of the closing and the opening isn't what is checked here.
    expect(moves.map((m) => m.text).sort()).toEqual([`close ${LOGIN}`, `open ${HOME}`])
    // The moves come in order of time, so the first is the earliest: if it is at least 1095 ms
    // after the reply, so is the other.
    expect(moves[0].at - answered).toBeGreaterThanOrEqual(1100 - CLOCK_SLACK_MS)
    await screenshot(page, 'dashboard')
  })

  it('goes straight to the dashboard with a stored token, calls nothing, turns the banner, and stays put on the back key', async () => {
    page = await openApp(signedIn)
    await expect.poll(() => routes(page)).toEqual([HOME])
    // Gives the index of the lit dot, or -1 when none is lit.
    const marked = () =>
      page
        .locator('.home__dots span')
        .evaluateAll((dots) => dots.findIndex((d) => d.classList.contains('is-on')))
    // Read once, not polled: the first picture must still be showing, which holds only until the
    // first turn.
    expect(await marked()).toBe(0)
    // It turns every 3 s.
    await expect.poll(marked, { timeout: 10000 }).toBe(1)
    // Checked after the banner has turned, so a call made during those first seconds would be
    // counted too.
    expect(await page.evaluate(() => window.__backend.calls.length)).toBe(0)
    await browserBack(page)
    expect(await routes(page)).toEqual([HOME])
    // With a single page left, the back key asks the platform to exit; the fake counts the request
    // and the page stays open.
    expect(await page.evaluate(() => window.__platform.exits)).toBe(1)
  })

  it('the back key on the sign-in page relaunches the dashboard, which sends it back without a token', async () => {
    page = await openApp()
    await expect.poll(() => topRoute(page)).toBe(LOGIN)
    await pressBack(page)
    await expect.poll(() => routes(page)).toEqual([LOGIN])
    await screenshot(page, 'sign-in')
  })
})

describe('the dashboard entries', () => {
  it('open their routes on top; the ones not built yet open nothing', async () => {
    page = await openHome()
    const built = new Set(pages.filter((p) => p.component).map((p) => p.path))
    for (const entry of [...navImg, ...navImg2]) {
      // Entry routes start with a slash and registry paths don't, so it is dropped before the two
      // are compared.
      const route = entry.route.slice(1)
      // The wait has to start before the tap, or a message logged during the tap would be missed.
      // For a route that is built it stays undefined, which also picks the branch below.
      const refused = built.has(route)
        ? undefined
        : page.waitForEvent('console', (m) => m.text() === `[router] nothing to open at ${route}`)
      await tapEntry(page, entry.caption)
      if (refused) await refused
      else {
        await expect.poll(() => routes(page)).toEqual([HOME, route])
        await pressBack(page)
      }
      // Both branches must end with the dashboard alone, since the next round taps an entry there.
      expect(await routes(page)).toEqual([HOME])
    }
  })
})

describe('result codes in a real browser', () => {
  it('a 10002 reply relaunches the sign-in page 1100 ms later', async () => {
    page = await openHome()
    const login = await openOnTop(page, LOGIN)
    await login.getByText('忘记密码？').click()
    await expect.poll(() => routes(page)).toEqual([HOME, LOGIN, 'pages/home/login/findPwd/findPwd'])
    await pressBack(page)
    // The list of moves below is exact, so the page change just made has to be over before noting
    // starts.
    await pageChangeEnded(page)
    // The account and password used below are the right ones; the refusal comes only from this
    // scripted reply.
    await script(page, LOGIN_CALL, { code: 10002, desc: '登录已过期' })
    await noteMoments(page)
    await signInWith(page, 'zhangwei', '123456')
    // Only the relaunch takes the dashboard from beneath the sign-in page.
    await expect.poll(() => routes(page)).toEqual([LOGIN])
    const [answered] = (await callsTo(page, LOGIN_CALL)).map((c) => c.answer!.at)
    const [toast, ...moves] = await pageMoves(page)
    expect(toast.text).toBe('toast 登录已过期')
    // The sign-in page is both closed and opened: the relaunch replaces it with a new one instead
    // of keeping the one in use.
    expect(moves.map((m) => m.text).sort()).toEqual([`close ${HOME}`, `close ${LOGIN}`, `open ${LOGIN}`])
    expect(moves[0].at - answered).toBeGreaterThanOrEqual(1100 - CLOCK_SLACK_MS)
    // Looks at the document as well as the routes: a closed page must leave no element behind.
    expect(await page.evaluate(() => document.querySelectorAll('.x-page').length)).toBe(1)
  })

  it('a 500 reply removes only the token and its dialog offers the sign-in page', async () => {
    page = await openHome()
    await openOnTop(page, LOGIN)
    await expect.poll(() => routes(page)).toEqual([HOME, LOGIN])
    await script(page, LOGIN_CALL, { code: '500', desc: '请登录' })
    await signInWith(page, 'zhangwei', '123456')
    await expect.poll(() => page.locator('.van-dialog__header').textContent()).toBe('提示')
    expect(await page.locator('.van-dialog__message').textContent()).toBe('去登录~')
    // The launch log is written once the messaging root has loaded, while idle: it may come after the dialog.
    const keys = () => page.evaluate(() => Object.keys(localStorage).sort())
    // The whole list is compared, so a token still stored would fail it, and so would a lost user
    // name or user info.
    await expect.poll(keys).toEqual(['halvern:logs', 'halvern:userInfo', 'halvern:username'])
    await page.getByRole('button', { name: '确定' }).click()
    // Confirming opens another sign-in page on top; the one that made the call stays beneath it.
    await expect.poll(() => routes(page)).toEqual([HOME, LOGIN, LOGIN])
  })
})
