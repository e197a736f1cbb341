/*
 * Checks that several calls refused together for an expired sign-in lead to one sign-in page, and
 * that this works again at the next expiry. The single case runs through two expiries in one app,
 * leaving the sign-in page first by the back key and then by signing in. The recorded openings are
 * compared at the end.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  HOME,
  browserBack,
  callsTo,
  moments,
  noteMoments,
  onShow,
  openApp,
  routes,
  signedIn,
} from './harness'

let page: Page

const LOGIN = 'pages/home/login/login'
const ASSETS = 'pages/home/inventoryManagement/myAssets/myAssets'
const ASSET_CALLS = [
  '/api/wuye/house/community',
  '/api/wuye/assets/getTypeList',
  '/api/wuye/assets/myMeans',
  '/api/wuye/assets/myReceiveList',
]

/**
 * A running total over the four paths, which is why openAssetsExpired compares it with an earlier
 * reading.
 */
const answered = async () =>
  (await Promise.all(ASSET_CALLS.map((path) => callsTo(page, path)))).flat().filter((c) => c.answer).length

/** The back end forgets every session; my assets opens and makes its four calls, all answered 10002. */
async function openAssetsExpired() {
  const before = await answered()
  // Has to come before the page opens, or its calls would still find a valid session.
  await page.evaluate(() => window.__backend.sessions.clear())
  await page.evaluate((url) => window.__platform.open(url), `/${ASSETS}`)
  await expect.poll(answered).toBe(before + ASSET_CALLS.length)
}

const account = () => onShow(page, LOGIN).locator('input[placeholder="请输入你的账号"]')

describe('an expired sign-in in the browser', () => {
  it('a page of four calls opens one sign-in page; back leaves it for good; the next expiry opens one again', async () => {
    page = await openApp(signedIn)
    await expect.poll(() => routes(page)).toEqual([HOME])
    await noteMoments(page)

    await openAssetsExpired()
    await expect.poll(() => routes(page)).toEqual([LOGIN])
    await account().fill('zhangwei')
    await browserBack(page)
    await expect.poll(() => routes(page)).toEqual([HOME])

    // The replies of the first expiry have all come before this one's: whatever they opened came first.
    await openAssetsExpired()
    await expect.poll(() => routes(page)).toEqual([LOGIN])
    await account().fill('zhangwei')
    await onShow(page, LOGIN).locator('input[placeholder="请输入你的密码"]').fill('123456')
    await onShow(page, LOGIN).getByRole('button', { name: '登录' }).click()
    await expect.poll(() => routes(page)).toEqual([HOME])

    const opened = (await moments(page)).filter((m) => m.event === 'open').map((m) => m.text)
    // Polling the routes could miss a second sign-in page that was soon replaced; this list of
    // openings would show it.
    expect(opened).toEqual([ASSETS, LOGIN, HOME, ASSETS, LOGIN, HOME])
  })
})
