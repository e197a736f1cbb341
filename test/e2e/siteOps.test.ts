/*
 * Follows two dashboard entries, meter reading and parking, from the first choice to the call that
 * is sent. openEntry starts a case with a new app and the entry's page on top; `choose` and
 * `shown` then work the drop-down fields by their selectors. The cases check the fields of the
 * calls as well as the screen, so a value that is displayed correctly but sent wrongly still
 * fails.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { callsTo, HOME, onShow, openHome, routes, screenshot, tapEntry, toastText, topRoute } from './harness'

/**
 * Set by openEntry, which each case calls first; `shown` and `choose` read it and can't be used
 * before that.
 */
let page: Page

const METER = 'pages/home/meter_reading/meter_reading'
const ENTRY = 'pages/home/meter_reading/public_share/public_share'
const RESULT = 'pages/home/meter_reading/scan-results/scan-results'
const PARKING = 'pages/home/vehicleManagement/vehicleManagement'
const ADD = 'pages/home/vehicleManagement/addCar/addCar'
const SEARCH = 'pages/home/vehicleManagement/search/search'
const DETAIL = 'pages/home/vehicleManagement/carDetails/carDetails'
/**
 * A locator for the value a closed field displays; `field` is a CSS selector, looked up within the
 * given route's page only.
 */
const shown = (route: string, field: string) => onShow(page, route).locator(`${field} .drop-field__value`)

async function openEntry(caption: string, route: string) {
  page = await openHome()
  await tapEntry(page, caption)
  await expect.poll(() => topRoute(page)).toBe(route)
}

/** Opens a drop-down field of the page and taps its line. */
async function choose(route: string, field: string, line: string) {
  await onShow(page, route).locator(`${field} .drop-field__row`).click()
  // Without `exact`, a name matches as part of a longer one: "1单元" would also match "11单元".
  await onShow(page, route).locator(field).getByRole('option', { name: line, exact: true }).click()
}

describe('site operations in the browser', () => {
  it("抄表: a house chosen level by level, its meter read, the reply's message shown", async () => {
    await openEntry('抄表', METER)
    // Waits for the first meter type to be filled in, so that choosing starts on a loaded page.
    await expect.poll(() => shown(METER, '.meter__type').textContent()).toBe('冷水表')
    await choose(METER, '.house-cascade__unit', '2单元')
    await expect.poll(() => shown(METER, '.house-cascade__house').textContent()).toBe('101')
    await choose(METER, '.house-cascade__house', '103')
    // The meter type has to be there again after the house changes, since the query below goes by
    // it.
    await expect.poll(() => shown(METER, '.meter__type').textContent()).toBe('冷水表')
    // Leaves the list of types open so that the screenshot shows it.
    await onShow(page, METER).locator('.meter__type .drop-field__row').click()
    await screenshot(page, 'meter-reading')
    await onShow(page, METER).getByRole('button', { name: '查询' }).click()
    await expect.poll(() => routes(page)).toEqual([HOME, METER, ENTRY])

    const entry = onShow(page, ENTRY)
    await expect.poll(() => entry.locator('.title-bar__title').textContent()).toBe('冷水表')
    await entry.getByPlaceholder('填写当前读数').fill('205.8')
    await entry.getByRole('button', { name: '提交' }).click()
    await expect.poll(() => toastText(page)).toBe('抄表成功')
    await screenshot(page, 'meter-entry')
    const [reading] = (await callsTo(page, '/api/wuye/meter/saveMeterDetail')).map((c) => c.fields)
    // toEqual takes the whole object, so an extra field would fail. The reading goes out as the
    // text that was typed, and the time must be padded: "2024-05-01 08:30:00" fits, "2024-5-1
    // 8:30" doesn't.
    expect(reading).toEqual({
      meter_id: 'W-10112',
      meter_read_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      old_num: '',
      now_num: '205.8',
    })
    // A saved reading leaves the user on the entry page, unlike the car form below, which closes
    // itself.
    expect(await topRoute(page)).toBe(ENTRY)
  })

  it('抄表 "扫一扫": the scanned text reaches its result page unchanged, which reads that meter', async () => {
    await openEntry('抄表', METER)
    // Holds characters that a query treats specially. If put into the route unencoded, the text
    // would end at the "&" and the "%" could fail to decode.
    const scanned = 'https://wuye.halvern.example/m?meter_id=5103=表 & 50%'
    // Fed before the button is tapped, because the scan takes its result from here.
    await page.evaluate((text) => window.__platform.feedScan(text), scanned)
    await onShow(page, METER).getByRole('button', { name: '扫一扫' }).click()
    await expect.poll(() => routes(page)).toEqual([HOME, METER, RESULT])
    const pages = await page.evaluate(() => window.__platform.pages())
    // Compares what the platform handed to the top page, before anything is parsed out of it.
    expect(pages.at(-1)!.options).toEqual({ msg: scanned })
    await expect.poll(() => onShow(page, RESULT).locator('.title-bar__title').textContent()).toBe('燃气表')
    // Only the part between the first two equals signs is sent: "meter_id=5103=表 & 50%" gives
    // 5103. The list is compared whole, so a second call would fail.
    expect((await callsTo(page, '/api/wuye/meter/meterDetail')).map((c) => c.fields)).toEqual([
      { meter_id: '5103' },
    ])
    await screenshot(page, 'meter-scan-result')
  })

  it('车辆管理: a car added to a lot is found by its plate', async () => {
    await openEntry('车辆管理', PARKING)
    await expect.poll(() => shown(PARKING, '.parking__lot').textContent()).toBe('地下一层停车场')
    // Not the lot selected at first. The case picks no lot on the add form, so the parking_id
    // expected below has to follow from this choice.
    await choose(PARKING, '.parking__lot', '地面访客停车场')
    await screenshot(page, 'parking')
    await onShow(page, PARKING).getByRole('button', { name: '添加车辆' }).click()
    await expect.poll(() => topRoute(page)).toBe(ADD)

    const form = onShow(page, ADD)
    await expect.poll(() => shown(ADD, '.house-cascade__house').textContent()).toBe('101')
    // The "&" would cut the plate to "沪E·2024" in an unencoded query; the search further down has
    // to find it whole.
    await form.getByPlaceholder('输入车牌号').fill('沪E·2024&1')
    await choose(ADD, '.add-car__cate', '车费')
    await choose(ADD, '.add-car__fee', '访客 2小时内免费，超时5元/小时')
    await expect.poll(() => shown(ADD, '.add-car__fee').textContent()).toBe('访客 2小时内免费，超时5元/小时')
    await form.getByPlaceholder('输入联系人').fill('何晓东')
    await form.getByPlaceholder('输入手机号码').fill('13512340000')
    await choose(ADD, '.house-cascade__house', '201')
    await screenshot(page, 'add-car')
    // A double click stands for an impatient user: the list of calls below has one element, so the
    // second click must send nothing.
    await form.getByRole('button', { name: '提交' }).dblclick()
    await expect.poll(() => toastText(page)).toBe('添加成功')
    await expect.poll(() => routes(page)).toEqual([HOME, PARKING])
    const added = (await callsTo(page, '/api/wuye/car/addCar')).map((c) => c.fields)
    // objectContaining ignores the fields not named here, but the number of calls still counts.
    // Types count as well: parking_id is text while house_id is a number.
    expect(added).toEqual([
      expect.objectContaining({
        community_id: 'C001',
        parking_id: '72',
        house_id: 10201,
        fee_type: 0,
        place_id: 9003,
      }),
    ])

    await onShow(page, PARKING).getByRole('button', { name: '搜索车牌号' }).click()
    await expect.poll(() => topRoute(page)).toBe(SEARCH)
    await onShow(page, SEARCH).getByPlaceholder('请输入车牌号').fill('沪E·2024&1')
    await onShow(page, SEARCH).getByRole('button', { name: '搜索' }).click()
    // The search goes straight to the car's own page, with no list of results in between.
    await expect.poll(() => topRoute(page)).toBe(DETAIL)
    const detail = onShow(page, DETAIL)
    await expect.poll(() => detail.locator('.car-card__plate').textContent()).toBe('沪E·2024&1')
    // These are raw text contents, so the pieces of a card run together without the spacing seen
    // on screen. The last card names house 201, the one chosen on the form.
    expect(await detail.locator('.car-detail__card').allTextContents()).toEqual([
      '沪E·2024&1联系人 何晓东 联系电话:13512340000',
      '在库状态：不在库',
      '归属套户：翠湖苑1栋1单元201',
    ])
    await detail.locator('.car-detail__tel').click()
    // The fake platform records the number instead of dialling it.
    expect(await page.evaluate(() => window.__platform.phoneCalls)).toEqual(['13512340000'])
    await screenshot(page, 'car-detail')
  })
})
