import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { HOME, onShow, openApp, screenshot, script, signedIn, topRoute } from './harness'

let page: Page

const DETAIL = 'pages/home/service/deal_details/deal_details'
const OUTSIDE = 'https://outside.example/'

/** A pending complaint whose text is the given markup, on its detail page above the dashboard. */
async function openTicket(reason: string) {
  page = await openApp(signedIn)
  // Nothing leaves this machine: an outside link that opens gets a page of our own.
  await page.context().route(`${OUTSIDE}**`, (r) => r.fulfill({ contentType: 'text/html', body: '外部' }))
  await script(page, '/api/wuye/service/complainInfo', {
    code: 10000,
    data: {
      id: 4711,
      username: '周敏',
      user_tel: '13912345678',
      name: '枫林苑3栋',
      reason,
      report_sn: 'TS2024004711',
      create_time_text: '2024-05-20 08:30',
      attachment_ids: [],
      logs: [],
    },
  })
  await expect.poll(() => topRoute(page)).toBe(HOME)
  await page.evaluate((url) => window.__platform.open(url), `/${DETAIL}?id=4711`)
  await expect.poll(() => topRoute(page)).toBe(DETAIL)
  await onShow(page, DETAIL).locator('.rich-text').getByText('看').waitFor()
}

/** Whether what answers a tap at the middle of the locator's box lies inside the rich text. */
async function richTextAnswersAt(locator: ReturnType<Page['locator']>) {
  const box = (await locator.boundingBox())!
  return page.evaluate(
    ([x, y]) => !!document.elementFromPoint(x, y)?.closest('.rich-text'),
    [box.x + box.width / 2, box.y + box.height / 2],
  )
}

describe('rich text stays in its box', () => {
  it.each([
    {
      name: 'a fixed full-screen overlay and link',
      reason:
        '<div style="position:fixed;inset:0;z-index:99999;background-color:red">看</div>' +
        `<a href="${OUTSIDE}" style="position:fixed;inset:0;z-index:99999"></a>`,
    },
    {
      // Nothing positioned: the padding of an inline link paints and answers far past its line.
      name: 'a link padded over the page',
      reason: `<p><a href="${OUTSIDE}" style="padding:400px 300px;background-color:rgba(255,0,0,0.5)">看</a></p>`,
    },
  ])('$name covers nothing of the page, and 返回 goes back', async ({ reason }) => {
    await openTicket(reason)
    const back = onShow(page, DETAIL).getByRole('button', { name: '返回' })
    await screenshot(page, 'rich-text-contained')
    expect(await richTextAnswersAt(onShow(page, DETAIL).getByText('周敏'))).toBe(false)
    expect(await richTextAnswersAt(back)).toBe(false)

    const box = (await back.boundingBox())!
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    await expect.poll(() => topRoute(page)).toBe(HOME)
    expect(page.context().pages()).toEqual([page])
  })

  it('opens a link in a window of its own and leaves the page where it is', async () => {
    await openTicket(`<p>详<a href="${OUTSIDE}notice?id=9">看</a></p>`)
    const url = page.url()
    const opened = page.context().waitForEvent('page')
    await onShow(page, DETAIL).locator('.rich-text a').tap()
    const outside = await opened
    await outside.waitForLoadState()
    expect(outside.url()).toBe(`${OUTSIDE}notice?id=9`)
    expect(await outside.evaluate(() => window.opener)).toBeNull()
    expect(page.url()).toBe(url)
    expect(await topRoute(page)).toBe(DETAIL)
  })
})
