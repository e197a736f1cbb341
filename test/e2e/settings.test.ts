/*
 * Checks the pages behind the dashboard's settings, address book, notice and news entries, and the
 * two ways to register a face. Each test starts its own app and stores it in the shared `page`,
 * which `dashboard` and `appKeys` read when they are called. Results are taken from what the pages
 * show, and from the fake platform and back end, which record phone calls and socket messages.
 * Where a page moves, the tests wait for its animations to end before reading it or taking a
 * picture.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { HOME, onShow, openApp, routes, screenshot, signedIn, toastText, topRoute } from './harness'

let page: Page

const NOTICES = 'pages/home/notice/notice'
const NOTICE = 'pages/home/notice/noticeDetails/noticeDetails'
const NEWS = 'pages/home/industry_information/industry_information'
const ARTICLE = 'pages/home/industry_information/infoDetails/infoDetails'
const LOOKUP = 'pages/home/setting/query_house/query_house'
const HOUSEHOLD = 'pages/home/setting/details/details'
const RESIDENT = 'pages/home/setting/uploadFaceYezhu/uploadFaceYezhu'
const LOGIN = 'pages/home/login/login'
const SETTING = 'pages/home/setting/setting'
const BOOK = 'pages/home/address_book/address_book'
const FACE_ENTRY = 'pages/home/setting/face_recognition/face_recognition'
const UPLOAD = 'pages/home/setting/uploadFace/uploadFace'
const RECORD = 'pages/home/setting/uploadPhotos/uploadPhotos'
const dashboard = (caption: string) => onShow(page, HOME).getByRole('button', { name: caption, exact: true })
/**
 * Limited to keys with the app's prefix, so entries of another origin of storage keys do not
 * affect the result.
 */
const appKeys = () => page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('halvern:')))

describe('settings and the address book in the browser', () => {
  it('logs out from the settings page: the sign-in page alone, and no key of the app left', async () => {
    // Two entries beyond the sign-in are stored, so logging out has to clear more than the
    // session.
    page = await openApp({ storage: { ...signedIn.storage, member: [{ name: 'wangwu' }], xj_confirm_2: 1 } })
    await dashboard('设置').click()
    await expect.poll(() => topRoute(page)).toBe(SETTING)
    await expect.poll(() => onShow(page, SETTING).locator('.settings__hi').textContent()).toBe('Hi~zhangwei')
    await screenshot(page, 'settings')
    // Makes the empty list after the logout meaningful: the prefix does find keys while the user
    // is signed in.
    expect(await appKeys()).not.toEqual([])
    await onShow(page, SETTING).getByRole('button', { name: '退出登录' }).click()
    // The sign-in page is the whole stack, so there is no earlier page to go back to.
    await expect.poll(() => routes(page)).toEqual([LOGIN])
    expect(await appKeys()).toEqual([])
  })

  it('searches the address book, calls a colleague, and starts afresh on "取消"', async () => {
    page = await openApp(signedIn)
    await dashboard('通讯录').click()
    const book = onShow(page, BOOK)
    const groups = () => book.locator('.collapse-row__title').allTextContents()
    await expect.poll(groups).toEqual(['翠湖苑', '金桂园', '春晓花园', '幸福里'])
    await book.getByPlaceholder('搜索联系人').fill('赵')
    // The search narrows the groups themselves: of four, the one with a matching contact remains.
    await expect.poll(groups).toEqual(['翠湖苑'])
    await book.locator('.collapse-row__head').first().click()
    await book.locator('.list-row').waitFor()
    // The group unfolds with an animation; rows are read and pictured after it has finished.
    await page.waitForFunction(() => document.getAnimations().length === 0)
    expect(await book.locator('.list-row__title').allTextContents()).toEqual(['赵刚'])
    await screenshot(page, 'address-book-search')
    await book.locator('.list-row').click()
    // The fake platform notes the number instead of dialling, which makes the call checkable.
    await expect.poll(() => page.evaluate(() => window.__platform.phoneCalls)).toEqual(['13900002222'])
    await book.getByRole('button', { name: '取消' }).click()
    // Cancelling clears the search and brings the four groups back without leaving the address
    // book.
    await expect.poll(groups).toHaveLength(4)
    expect(await book.getByPlaceholder('搜索联系人').inputValue()).toBe('')
    expect(await routes(page)).toEqual([HOME, BOOK])
  })

  it('enrols the staff member’s face: photo, registration relayed over the socket, the record page', async () => {
    page = await openApp(signedIn)
    await dashboard('设置').click()
    await onShow(page, SETTING).getByRole('button', { name: '人脸识别' }).click()
    await onShow(page, FACE_ENTRY).getByRole('button', { name: '我的人脸' }).click()
    const upload = onShow(page, UPLOAD)
    // The upload page opens its socket on its own, before a photo exists. Registration is sent
    // over it, so the test waits for it first.
    await expect.poll(() => page.evaluate(() => window.__backend.sockets.length)).toBe(1)
    // The picture must be ready before the tap, which is when the page asks the platform for one.
    await page.evaluate(() => window.__platform.feedPictures([{ name: 'me.png' }]))
    await upload.getByRole('button', { name: '请先上传您的照片' }).click()
    // The button's label marks the step: the first tap takes the photo, and under the new label
    // the second one submits it.
    await upload.getByRole('button', { name: '拍照成功,请点击上传照片' }).waitFor()
    await screenshot(page, 'face-upload')
    await upload.getByRole('button', { name: '拍照成功,请点击上传照片' }).click()
    await expect.poll(() => toastText(page)).toBe('人脸上传成功')
    await expect.poll(() => topRoute(page)).toBe(RECORD)
    // The upload page remains beneath the record page, so its photo can still be read and compared
    // with what was sent and what the record shows.
    const stored = await upload.locator('.face-frame__photo').getAttribute('src')
    const [socket] = await page.evaluate(() => window.__backend.sockets)
    expect(socket.closed).toBe(false)
    // One registration per device, both with the same stored image, and then a closing "sync".
    // Messages are JSON, so that last one is a quoted string which parsing turns into plain text.
    expect(socket.messages.map((m) => JSON.parse(m))).toEqual([
      { device: 'FD-C001-01', cmd: 'addFace', admin_id: 1, image: stored },
      { device: 'FD-C001-02', cmd: 'addFace', admin_id: 1, image: stored },
      'sync',
    ])
    const record = onShow(page, RECORD)
    await expect.poll(() => record.locator('.face-record__face').getAttribute('src')).toBe(stored)
    await expect.poll(() => record.locator('.face-record__name').textContent()).toBe('张伟')
    await screenshot(page, 'face-record')
    // Back on the upload page its socket is still the one open; leaving it closes it.
    await record.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => topRoute(page)).toBe(UPLOAD)
    await upload.getByRole('button', { name: '返回' }).click()
    // A list with one closed socket also proves that returning from the record page did not open a
    // second one.
    await expect
      .poll(() => page.evaluate(() => window.__backend.sockets.map((s) => s.closed)))
      .toEqual([true])
  })

  it('reads a notice, then an article of another news category', async () => {
    page = await openApp(signedIn)
    await dashboard('内部通知').click()
    await onShow(page, NOTICES).locator('.notices__entry').first().click()
    const notice = onShow(page, NOTICE)
    await expect
      .poll(() => notice.locator('.article-sheet__byline').textContent())
      .toBe('发布者：物业服务中心 | 2024-06-05 09:12')
    expect(await notice.locator('.article-sheet__body li').count()).toBe(3)
    await screenshot(page, 'notice-detail')

    await notice.getByRole('button', { name: '返回' }).click()
    await onShow(page, NOTICES).getByRole('button', { name: '返回' }).click()
    await dashboard('行业资讯').click()
    const news = onShow(page, NEWS)
    const infos = () => news.locator('.news__info').allTextContents()
    // The titles belong to the category selected on arrival; choosing the other tab replaces them.
    await expect.poll(infos).toEqual(['业主大会与物业服务合同的新规定', '应急维修可先行使用，事后公示'])
    await news.getByRole('tab', { name: '智慧社区' }).click()
    await expect.poll(infos).toEqual(['通行效率提升，访客管理更规范'])
    await page.waitForFunction(() => document.getAnimations().length === 0)
    await screenshot(page, 'news-list')
    // Clicking without choosing a position works because this category has a single card;
    // Playwright refuses a click that matches several.
    await news.locator('.news__card').click()
    await expect
      .poll(() => onShow(page, ARTICLE).locator('.article-sheet__heading').textContent())
      .toBe('人脸识别门禁在社区的应用')
    await screenshot(page, 'news-article')
  })

  it('resident road: house look-up, household, popup, a stored photo registered in place', async () => {
    page = await openApp(signedIn)
    // Opens the face page directly, as the way through the settings is covered by the staff test.
    await page.evaluate(() => window.__platform.open('/pages/home/setting/face_recognition/face_recognition'))
    await onShow(page, FACE_ENTRY).getByRole('button', { name: '小区业主' }).click()
    const lookup = onShow(page, LOOKUP)
    // The four fields fill themselves one from another, from the estate down to the house. The
    // query needs a complete address, so the test waits for the last one.
    await expect
      .poll(() => lookup.locator('.drop-field__value').allTextContents())
      .toEqual(['翠湖苑', '1栋', '1单元', '101'])
    await lookup.getByRole('button', { name: '查询' }).click()
    const household = onShow(page, HOUSEHOLD)
    await expect.poll(() => household.locator('.house-address__house').textContent()).toBe('1栋1单元101')
    // Tapping a face that is already registered opens a popup, and continuing from there leads to
    // the upload page.
    await household.locator('.household__added').first().click()
    await household.getByRole('button', { name: '继续上传' }).waitFor()
    await page.waitForFunction(() => document.getAnimations().length === 0)
    await screenshot(page, 'household-popup')
    await household.getByRole('button', { name: '继续上传' }).click()
    const resident = onShow(page, RESIDENT)
    await page.evaluate(() => window.__platform.feedPictures([{ name: 'owner.png' }]))
    await resident.getByRole('button', { name: '上传人脸照片' }).click()
    // The changed label shows that the photo is stored; registering it is a separate step with its
    // own button.
    await resident.getByRole('button', { name: '上传成功' }).waitFor()
    // Without the exact match, "上传人脸" would also fit a button named "上传人脸照片".
    await resident.getByRole('button', { name: '上传人脸', exact: true }).click()
    await expect.poll(() => toastText(page)).toBe('人脸上传成功')
    // The socket may not exist at the first look; the optional access then gives undefined and the
    // poll tries again. Three messages is the same number as in the staff registration.
    await expect.poll(() => page.evaluate(() => window.__backend.sockets[0]?.messages.length)).toBe(3)
    await screenshot(page, 'resident-upload')
    // Unlike the staff registration, which moves on to the record page, this one stays where it
    // is.
    expect(await topRoute(page)).toBe(RESIDENT)
  })
})
