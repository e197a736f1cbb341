import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeApp, onShow, openApp, signedIn, topRoute } from './harness'

let page: Page
afterEach(() => closeApp(page))

const HOME = 'pages/home/home'
const ADD_REPORT = 'pages/home/myReportDuty/addStory/addStory'

async function openOnTop(route: string) {
  await page.evaluate((url) => window.__platform.open(url), '/' + route)
  await expect.poll(() => topRoute(page)).toBe(route)
  return onShow(page, route)
}

describe('platform in the browser', () => {
  it("chooses pictures with the browser's file chooser when no test has fed any", async () => {
    page = await openApp(signedIn)
    await expect.poll(() => topRoute(page)).toBe(HOME)
    const form = await openOnTop(ADD_REPORT)
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      form.getByRole('button', { name: '添加图片' }).click(),
    ])
    expect(chooser.isMultiple()).toBe(true)
    await chooser.setFiles({ name: 'door.png', mimeType: 'image/png', buffer: TINY_PNG })
    await expect.poll(() => form.locator('.image-uploader__picture').count()).toBe(1)
  })
})

const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
)
