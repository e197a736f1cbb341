/*
 * Drives the mounted date picker as a user would and checks what it shows and sends. Each test
 * calls `picker()` for its own mounted copy, so days sent in one test cannot show up in another.
 * The returned helpers open it, tap controls by their aria-label, read the heading and week, and
 * submit; they query the DOM afresh on every call, so they see the state after the last awaited
 * step.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import GoodDatePicker, { type GoodDatePickerOption } from './GoodDatePicker.vue'

const OPTION: GoodDatePickerOption = {
  chooseOneDate: '2020/05/30',
  initStartDate: '',
  initEndDate: '',
  isRange: false,
  isModal: true,
}

function picker() {
  const w = mount(GoodDatePicker, { props: { option: OPTION } })
  // Takes the second seven of the day buttons as the week on show. `chosen()` counts inside this
  // slice, so 0 is Monday, 6 is Sunday and -1 means no selected day in it.
  const shownWeek = () => w.findAll('.good-date-picker__days button').slice(7, 14)
  return {
    w,
    open: async (day?: string) => {
      w.vm.open(day)
      // Vue updates the DOM asynchronously, so reading before this tick would still find the old
      // week.
      await w.vm.$nextTick()
    },
    tap: (label: string) => w.get(`[aria-label="${label}"]`).trigger('click'),
    heading: () => [w.get('.good-date-picker__year').text(), w.get('.good-date-picker__month').text()],
    week: () => shownWeek().map((b) => b.text()),
    chosen: () => shownWeek().findIndex((b) => b.classes('is-sel')),
    submit: () => w.get('.good-date-picker__submit').trigger('click'),
    // `emitted` gives undefined before the first event, hence the fallback. It keeps earlier
    // events, so the list grows with each submit.
    sent: () => w.emitted('back')?.map(([day]) => day) ?? [],
  }
}

describe('week-strip date picker', () => {
  it('stays hidden until opened; opens on the day it is given, Monday first, and sends it back on "确定"', async () => {
    const p = picker()
    expect(p.w.classes()).not.toContain('is-show')
    expect(p.w.find('.good-date-picker__submit').exists()).toBe(false)
    // Nothing of it is built before it first opens.
    expect(p.w.element.children).toHaveLength(0)
    await p.open('2024-02-29')
    expect(p.w.classes()).toContain('is-show')
    expect(p.heading()).toEqual(['2024年', '2月'])
    expect(p.week()).toEqual(['26', '27', '28', '29', '1', '2', '3'])
    expect(p.chosen()).toBe(3)
    await p.submit()
    expect(p.sent()).toEqual(['2024-02-29'])
    expect(p.w.classes()).not.toContain('is-show')
  })

  it.each([
    { from: '2024-02-29', step: '下一年', sent: '2025-02-28', week: 4 },
    { from: '2024-01-31', step: '下个月', sent: '2024-02-29', week: 3 },
    { from: '2024-03-31', step: '上个月', sent: '2024-02-29', week: 3 },
    { from: '2024-01-03', step: '上一周', sent: '2023-12-27', week: 2 },
    { from: '2023-12-28', step: '下一周', sent: '2024-01-04', week: 3 },
    { from: '2024-05-01', step: '上一年', sent: '2023-05-01', week: 0 },
  ])('from $from, $step chooses $sent', async ({ from, step, sent, week }) => {
    const p = picker()
    await p.open(from)
    await p.tap(step)
    // `Number` drops the leading zero: "02" becomes 2, matching the heading "2月".
    const [year, month] = sent.split('-').map(Number)
    expect(p.heading()).toEqual([`${year}年`, `${month}月`])
    expect(p.chosen()).toBe(week)
    await p.submit()
    expect(p.sent()).toEqual([sent])
  })

  it('a tapped day of the week is the one sent; without a day it opens on the preset one', async () => {
    const p = picker()
    await p.open()
    expect(p.heading()).toEqual(['2020年', '5月'])
    expect(p.week()).toEqual(['25', '26', '27', '28', '29', '30', '31'])
    await p.tap('2020-05-25')
    expect(p.chosen()).toBe(0)
    await p.submit()
    await p.open('2021-07-04')
    await p.submit()
    expect(p.sent()).toEqual(['2020-05-25', '2021-07-04'])
  })
})
