/*
 * Checks the fee report, where a day, month or year type is picked, and the statement that its
 * cards open. The two pages share the stored unitName: a pick writes it, and the statement reads
 * it to choose its step bar, its caption and the day it sends. The statement tests therefore set
 * that key themselves. A reply scripted later for a path replaces the earlier one for the calls
 * that follow.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest'
import { getCurrentPages, getStorageSync, routeTo, setStorageSync } from '@/platform'
import { settle, until, useApp } from '../../../test/unit/app'

const app = useApp()
const LIST = '/pages/home/report_center/daily_statement/daily_statement'
const STATEMENT = '/pages/home/report_center/expense_statement/expense_statement'
const TYPES = '/api/wuye/report/getType'
const BILL = '/api/wuye/report/bill'
const INFO = '/api/wuye/report/billInfo'

/**
 * Takes the month from 1, as it is written in the expected texts. Only Date is faked, so the real
 * timers behind the waits keep running, and the clock is restored even when a test fails.
 */
function today(year: number, month: number, day: number) {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(year, month - 1, day, 8))
  onTestFinished(() => void vi.useRealTimers())
}

/**
 * A pick sends the type's id with the bill call, but stores and shows its name.
 */
const types = [
  { id: 31, name: '日报表', date: 'd' },
  { id: 32, name: '月报表', date: 'm' },
  { id: 33, name: '年报表', date: 'y' },
]
/**
 * The price may be a number or a string; the cards show either as it came, 1.5 as well as '88'.
 */
const total = (code: string, name: string, price: string | number) => ({ code, name, price })

const page = () => app.top()
const title = () => page().get('.fee-report__title').text()
const cards = () =>
  page()
    .findAll('.fee-report__card')
    .map((c) => c.text())
const typesAsked = () => app.backend.callsTo(TYPES).length
/**
 * The type of each bill call in order, so a pick that never got as far as the totals adds nothing.
 */
const billTypes = () => app.backend.callsTo(BILL).map((c) => c.fields.type)

/**
 * Tapping the title opens the options, and the one with exactly this name is tapped. The types
 * must have loaded before: without a match find gives undefined and the tap throws.
 */
async function pick(name: string) {
  await page().get('.fee-report__title').trigger('click')
  const option = page()
    .findAll('[role="option"]')
    .find((o) => o.text() === name)!
  await option.trigger('click')
  await settle()
}

describe('fee report', () => {
  it('before a pick: "日报表", the totals of an empty type; picking 月报表 asks the types again, stores it, re-asks', async () => {
    app.backend.script(TYPES, { data: types })
    app.backend.script(BILL, { data: [total('K01', '东湖苑', 1.5), total('K02', '西岭', '88')] })
    // Differs from both the opening title and the coming pick, so it shows that the page neither
    // starts from the stored name nor overwrites it on loading.
    setStorageSync('unitName', '年报表')
    app.signIn()
    const token = app.storeOnlyUserInfo('tk-fee-5')
    await app.start(LIST)
    expect(title()).toBe('日报表')
    expect(cards()).toEqual(['东湖苑本日收费：￥1.5元', '西岭本日收费：￥88元'])
    // Until a pick the type goes out empty, not as 31, although the title already reads 日报表.
    expect(app.backend.callsTo(BILL).map((c) => [c.fields, c.token])).toEqual([[{ type: '' }, token]])
    expect(app.backend.callsTo(TYPES).map((c) => [c.fields, c.token])).toEqual([[{}, token]])
    // Loading stores nothing.
    expect(getStorageSync('unitName')).toBe('年报表')

    app.backend.script(BILL, { data: [total('K09', '南苑', '3200')] })
    await pick('月报表')
    expect(page().find('[role="listbox"]').exists()).toBe(false)
    // One type call on opening and one for the pick make 2; the bill calls carried '' and then 32.
    expect([typesAsked(), billTypes()]).toEqual([2, ['', 32]])
    expect(title()).toBe('月报表')
    expect(getStorageSync('unitName')).toBe('月报表')
    expect(cards()).toEqual(['南苑本月收费：￥3200元'])

    // Twice the same pick: one reply's cards, not two copies. Another type: none of the old cards.
    await pick('月报表')
    expect(cards()).toEqual(['南苑本月收费：￥3200元'])
    app.backend.script(BILL, { data: [total('K10', '北岸', 9)] })
    await pick('年报表')
    expect(cards()).toEqual(['北岸本年收费：￥9元'])
    // Picking the same type again does ask again, hence 32 twice.
    expect(billTypes()).toEqual(['', 32, 32, 33])
  })

  it('a pick whose type call fails changes nothing; a reply without a list gives no cards', async () => {
    app.backend.script(TYPES, { data: types })
    await app.stack(LIST)
    // Keeps the failure's log line out of the test output and records it for the check below.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    onTestFinished(() => log.mockRestore())
    // The types loaded when the page opened, so there are options to pick from; only the call made
    // by the pick fails.
    app.backend.script(TYPES, { status: 500 })
    await pick('月报表')
    // The old title, nothing stored and just the opening bill call: a pick takes effect only once
    // its type call has succeeded.
    expect([title(), getStorageSync('unitName'), billTypes()]).toEqual(['日报表', '', ['']])
    expect(log).toHaveBeenCalledWith('call failed:', 'error:500')

    app.backend.script(TYPES, { data: 'not a list' })
    app.backend.script(BILL, { data: { list: [] } })
    await page().get('.fee-report__title').trigger('click')
    // The failed call left the first options in place, so there is still one to tap.
    await page().findAll('[role="option"]')[0].trigger('click')
    await settle()
    expect(cards()).toEqual([])
    // The last pick's type reply was a string, and it replaced the options with none.
    await page().get('.fee-report__title').trigger('click')
    expect(page().findAll('[role="option"]')).toHaveLength(0)
  })

  it('a card opens the statement with its price, name and code as they came', async () => {
    // "&", "=" and "?" all have a meaning in a query string, so the three values survive only if
    // they are encoded.
    app.backend.script(BILL, { data: [total('C&1=2', '春晓 & 东区?', '12.5')] })
    await app.stack(LIST)
    await page().get('.fee-report__card').trigger('click')
    await until(() => expect(getCurrentPages().at(-1)!.route).toBe(STATEMENT.slice(1)))
    expect(getCurrentPages().at(-1)!.options).toEqual({ price: '12.5', name: '春晓 & 东区?', code: 'C&1=2' })
  })
})

describe('fee statement', () => {
  // The default query holds the three values that a card passes on.
  const open = (query = { price: '640.5', name: '东湖苑', code: 'K01' }) =>
    app.stack(routeTo(STATEMENT, query))
  const daysSent = () => app.backend.callsTo(INFO).map((c) => c.fields.day)
  const stepBar = () =>
    page()
      .findAll('.step-bar button')
      .map((b) => b.text())
  const tap = (text: string) =>
    page()
      .findAll('.step-bar button')
      .find((b) => b.text() === text)!
      .trigger('click')

  // On 9 May 2020 the day period sends the padded "2020-05-09" and the month period the unpadded
  // "2020-5". The year period, a missing name and a stored number send an empty day and have no
  // step bar; the last two also lose the period's character from the caption.
  it.each([
    {
      stored: '日报表',
      bar: ['前一日', '2020-05-09', '后一日'],
      caption: '本日收费金额(元)',
      day: '2020-05-09',
    },
    { stored: '月报表', bar: ['前一月', '2020年5月', '后一月'], caption: '本月收费金额(元)', day: '2020-5' },
    { stored: '年报表', bar: [], caption: '本年收费金额(元)', day: '' },
    { stored: undefined, bar: [], caption: '本收费金额(元)', day: '' },
    { stored: 12, bar: [], caption: '本收费金额(元)', day: '' },
  ])(
    'unitName $stored: bar $bar, caption $caption, day "$day"',
    async ({ stored, bar: shown, caption, day }) => {
      today(2020, 5, 9)
      // The undefined case leaves the key unset instead of storing a value.
      if (stored !== undefined) setStorageSync('unitName', stored)
      await open()
      expect(stepBar()).toEqual(shown)
      expect(page().get('.statement__price').text()).toBe('640.5')
      expect(page().get('.statement__caption').text()).toBe(caption)
      expect(app.backend.callsTo(INFO).map((c) => c.fields)).toEqual([{ community_code: 'K01', day }])
    },
  )

  it('steps days padded and months unpadded over the year ends, reading the period again before each call', async () => {
    // 2020 is a leap year, so the first step back from 03-01 gives 02-29 and the second 02-28.
    today(2020, 3, 1)
    setStorageSync('unitName', '日报表')
    await open()
    await tap('前一日')
    await tap('前一日')
    expect(stepBar()[1]).toBe('2020-02-28')
    setStorageSync('unitName', '月报表')
    // The bar does not follow the storage, so it still has the day buttons here. The step moves
    // the day to 02-29, yet the call sends 2020-3: the month is kept apart from the day and has
    // not moved since opening.
    await tap('后一日')
    await settle()
    // The day step ran, then the month read for the call: the bar is now the month's.
    expect(stepBar()).toEqual(['前一月', '2020年3月', '后一月'])
    // Three steps back from March cross the year end: 2020-2, 2020-1, 2019-12.
    for (let i = 0; i < 3; i++) await tap('前一月')
    await settle()
    expect(stepBar()[1]).toBe('2019年12月')
    await tap('后一月')
    await settle()
    // Eight calls: one on opening and one for each of the seven taps.
    expect(daysSent()).toEqual([
      '2020-03-01',
      '2020-02-29',
      '2020-02-28',
      '2020-3',
      '2020-2',
      '2020-1',
      '2019-12',
      '2020-1',
    ])
  })

  it('draws a block per collector and per payment way; cash by name, any other way blank', async () => {
    // Cash is sent as the text '0' here and as the number 0 further down, and both have to be
    // named; 1 gets no name.
    app.backend.script(INFO, {
      data: {
        person: [{ admin_id: '张伟', price: '300.00' }],
        charge_type: [
          { pay_type: '0', price: '120' },
          { pay_type: 1, price: '180' },
        ],
      },
    })
    await open()
    const blocks = () =>
      page()
        .findAll('.statement__block')
        .map((t) => t.findAll('tr').map((r) => r.findAll('td').map((c) => c.text())))
    // Each block has a heading row, a name row and a total. The name row of the unnamed way has
    // one blank cell, not two.
    expect(blocks()).toEqual([
      [
        ['收费人员', ''],
        ['张伟', ''],
        ['合计', '300.00'],
      ],
      [
        ['收费方式', ''],
        ['现金', ''],
        ['合计', '120'],
      ],
      [['收费方式', ''], [''], ['合计', '180']],
    ])
    expect(page().find('.statement__nodata').exists()).toBe(false)

    app.backend.script(INFO, { data: { person: [], charge_type: [{ pay_type: 0, price: '0.00' }] } })
    setStorageSync('unitName', '日报表')
    await open()
    // The no-data text stands together with a payment block, so it does not mean that the
    // statement is empty.
    expect(page().get('.statement__nodata').text()).toBe('暂无收费信息')
    expect(blocks()).toEqual([
      [
        ['收费方式', ''],
        ['现金', ''],
        ['合计', '0.00'],
      ],
    ])
  })
})
