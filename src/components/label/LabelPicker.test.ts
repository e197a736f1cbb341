/*
 * Mounts CLabel in its picker modes and works it as a user does: a tap on the field, a tap on an
 * option, then confirm or cancel. Each test compares the emitted events or the text in the input
 * with what the steps should give. A picker has to be opened before it can be confirmed, and the
 * fixed clock decides which date and time it opens at.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import CLabel from '../CLabel.vue'
import { drawn, loadModes } from '../../../test/unit/drawn'

// Every mount is attached to the shared document.body, so a field left mounted would leave its
// popup there for the next test.
enableAutoUnmount(afterEach)
beforeAll(loadModes, 60000)
// 6 May 2024, 13:20; only the clock is fake, so Vue and Vant run as they do.
beforeEach(() => vi.useFakeTimers({ now: new Date(2024, 4, 6, 13, 20), toFake: ['Date'] }))
afterEach(() => vi.useRealTimers())

/**
 * `dataText` starts empty so that the placeholder or title can show. Props given by a test are
 * spread last and win; an explicit undefined makes Vue use the prop's own default.
 */
const picker = (props: Record<string, unknown>) =>
  drawn(mount(CLabel, { props: { dataText: '', ...props }, attachTo: document.body }))
type Field = Awaited<ReturnType<typeof picker>>

const shown = (w: Field) => w.get<HTMLInputElement>('input').element.value
/**
 * The picker may not be there right after the tap, so this waits until it exists and then lets
 * pending promises settle.
 */
async function open(w: Field) {
  await w.get('.van-field').trigger('click')
  await vi.waitFor(() => expect(w.find('.van-picker').exists()).toBe(true))
  await flushPromises()
}
async function confirm(w: Field) {
  await w.get('.van-picker__confirm').trigger('click')
  await flushPromises()
}
/** The events in the order they came. */
const reports = (w: Field) =>
  Object.entries(w.emitted())
    .filter(([name]) => ['input', 'getData'].includes(name))
    .flatMap(([name, calls]) => (calls as unknown[][]).map((args) => [name, args[0]]))

describe('CLabel pickers', () => {
  it.each([
    { name: 'dataText', props: { dataText: '维修', placeholder: '请选择' }, text: '维修' },
    { name: 'the placeholder', props: { placeholder: '请选择类型' }, text: '请选择类型' },
    { name: 'an invitation with the title', props: { title: '类型' }, text: '点击选择类型' },
    { name: 'the default dataText', props: { dataText: undefined, title: '类型' }, text: '默认占位符' },
  ])('shows $name before a choice', async ({ props, text }) => {
    expect(shown(await picker({ mode: 'selector', ...props }))).toBe(text)
  })

  it('"selector": a confirm reports the result through input, then the whole of it through getData', async () => {
    const w = await picker({ mode: 'selector', title: '类型', selectList: ['维修', '投诉', '咨询'] })
    await open(w)
    await w.findAll('.van-picker-column__item')[1].trigger('click')
    await confirm(w)
    expect(reports(w)).toEqual([
      ['input', '投诉'],
      ['getData', { result: '投诉', value: ['投诉'], index: 1 }],
    ])
    expect(shown(w)).toBe('投诉')
    expect(w.get('.van-popup').isVisible()).toBe(false)
    // A new `dataText` from the parent replaces the text of the earlier choice.
    await w.setProps({ dataText: '咨询' })
    expect(shown(w)).toBe('咨询')
  })

  it('a cancel reports nothing and changes nothing', async () => {
    const w = await picker({ mode: 'date', title: '日期' })
    await open(w)
    await w.get('.van-picker__cancel').trigger('click')
    expect(reports(w)).toEqual([])
    expect(shown(w)).toBe('点击选择日期')
  })

  // The first confirm changes nothing and so reports `defaultVal`. Columns start at 2020, so item
  // 4 is 2024. The last confirm is also untouched: 2024-02-14 again shows that the picker reopened
  // at the choice and not at `defaultVal`.
  it('opens at defaultVal, and after a choice at that choice', async () => {
    const w = await picker({ mode: 'date', defaultVal: ['2023', '02', '14'], startYear: 2020, endYear: 2025 })
    await open(w)
    await confirm(w)
    await open(w)
    const year2024 = w.findAll('.van-picker-column')[0].findAll('.van-picker-column__item')[4]
    expect(year2024.text()).toBe('2024')
    await year2024.trigger('click')
    await confirm(w)
    await open(w)
    await confirm(w)
    expect(w.emitted('input')).toEqual([['2023-02-14'], ['2024-02-14'], ['2024-02-14']])
  })

  it('"dateTime": the date tab, then the time tab, then one report', async () => {
    const w = await picker({ mode: 'dateTime', themeColor: '#ff6600' })
    await open(w)
    expect(
      w.get<HTMLElement>('.van-popup').element.style.getPropertyValue('--van-picker-confirm-action-color'),
    ).toBe('#ff6600')
    expect(w.get('.van-picker__confirm').text()).toBe('下一步')
    await confirm(w)
    // The first confirm only moves on to the time tab; nothing is reported until the second.
    expect(w.emitted('input')).toBeUndefined()
    await confirm(w)
    expect(reports(w)).toEqual([
      ['input', '2024-05-06 13:20'],
      ['getData', { result: '2024-05-06 13:20', value: ['2024', '05', '06', '13', '20'] }],
    ])
  })

  it('"region": loads the areas on opening and reports their names', async () => {
    const w = await picker({ mode: 'region', defaultVal: ['330000', '330100', '330106'] })
    await open(w)
    await confirm(w)
    expect(w.emitted('getData')).toEqual([
      [{ result: '浙江省 杭州市 西湖区', value: ['330000', '330100', '330106'] }],
    ])
  })

  it('does not open while disabled', async () => {
    const w = await picker({ mode: 'selector', disabled: true, selectList: ['维修'] })
    // `open` can't be used here: it waits for a picker and would fail when none appears.
    await w.get('.van-field').trigger('click')
    await flushPromises()
    expect(w.find('.van-picker').exists()).toBe(false)
  })
})
