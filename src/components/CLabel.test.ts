/*
 * Mounts CLabel and checks it from outside: what its controls show and which events it emits. The
 * first group covers the text box, whose limit of 200, counter and `input` events must agree on
 * the same cut text. The second checks that each listed mode draws its control and that an unknown
 * mode throws. `loadModes` runs once before the cases, and mounted wrappers are unmounted after
 * each case.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import CLabel from './CLabel.vue'
import { drawn, loadModes } from '../../test/unit/drawn'

enableAutoUnmount(afterEach)
beforeAll(loadModes, 60000)

const PLACEHOLDER = '请输入你报事的内容，字数200字以内'

/**
 * Mounts a text box; `props` come last, so a case can override any default. `counter` and `inputs`
 * are functions because they must look again after each change, and `counter` uses `find` so that
 * a missing counter can be tested with `exists()`.
 */
function field(props: Record<string, unknown> = {}) {
  const w = mount(CLabel, {
    props: { mode: 'textarea', title: '', rightIcon: '', setData: { name: PLACEHOLDER }, ...props },
  })
  const box = w.get('textarea')
  return {
    w,
    box,
    counter: () => w.find('.c-label__count'),
    inputs: () => (w.emitted('input') ?? []).map(([t]) => t),
  }
}

describe('CLabel text box', () => {
  it('starts empty with the placeholder and 0/200', () => {
    const { box, counter } = field()
    expect(box.element.value).toBe('')
    expect(box.attributes('placeholder')).toBe(PLACEHOLDER)
    expect(counter().text()).toBe('0/200')
  })

  it('prefers `placeholder` over setData.name', () => {
    expect(field({ placeholder: '请填写' }).box.attributes('placeholder')).toBe('请填写')
  })

  // Length is in UTF-16 units, so 漏水😀 is 2 + 2 = 4. In the last row the emoji takes units 200 and
  // 201; a cut at 200 would leave half of it, so 199 remain.
  it.each([
    ['200 typed characters', 'a'.repeat(200), 200],
    ['201 pasted characters are cut to 200', 'b'.repeat(201), 200],
    ['an emoji counts 2', '漏水😀', 4],
    ['an emoji cut in half is dropped', 'c'.repeat(199) + '😀', 199],
  ])('%s', async (_, typed, kept) => {
    const { box, counter, inputs } = field()
    await box.setValue(typed)
    expect(box.element.value).toHaveLength(kept)
    expect(counter().text()).toBe(`${kept}/200`)
    expect(inputs()).toEqual([typed.slice(0, kept)])
  })

  it('stops at the limit: more input leaves the text as it was', async () => {
    const { box, counter, inputs } = field()
    await box.setValue('a'.repeat(200))
    await box.setValue('a'.repeat(200) + 'x')
    expect(box.element.value).toBe('a'.repeat(200))
    expect(counter().text()).toBe('200/200')
    // Reads the last event only, so it holds whether or not the input past the limit emits again.
    expect(inputs().at(-1)).toBe('a'.repeat(200))
  })

  it('reports an empty text when all is deleted, and blur reports the whole text', async () => {
    const { w, box, counter, inputs } = field()
    await box.setValue('门禁坏了')
    await box.trigger('blur')
    await box.setValue('')
    // Two entries only: the blur between them adds no `input` event.
    expect(inputs()).toEqual(['门禁坏了', ''])
    expect(w.emitted('blur')).toEqual([['门禁坏了']])
    expect(counter().text()).toBe('0/200')
  })

  it('hides the counter with showNumber off; the limit still holds', async () => {
    const { box, counter } = field({ showNumber: false })
    expect(counter().exists()).toBe(false)
    await box.setValue('d'.repeat(250))
    expect(box.element.value).toHaveLength(200)
  })

  it('takes no input while disabled', async () => {
    const { box, inputs, counter } = field({ disabled: true })
    expect(box.element.disabled).toBe(true)
    await box.setValue('x')
    expect(inputs()).toEqual([])
    expect(counter().text()).toBe('0/200')
  })

  it('takes a new dataText as its text and keeps what is typed after it', async () => {
    const { w, box } = field()
    await box.setValue('原文')
    await w.setProps({ dataText: '新的内容' })
    expect(box.element.value).toBe('新的内容')
    await box.setValue('新的内容，已修')
    // `dataText` is unchanged and only `setData` is a new object, so this update must not
    // overwrite what was typed.
    await w.setProps({ dataText: '新的内容', setData: { name: PLACEHOLDER } })
    expect(box.element.value).toBe('新的内容，已修')
  })
})

describe('CLabel modes', () => {
  it.each([
    { mode: '', control: '.c-label--line .c-label__value' },
    { mode: 'text', control: 'input[type="text"]:not([readonly])' },
    { mode: 'number', control: 'input[inputmode="decimal"]' },
    { mode: 'idcard', control: 'input[readonly]' },
    { mode: 'password', control: 'input[type="password"]' },
    { mode: 'switch', control: '.van-switch' },
    { mode: 'textarea', control: 'textarea' },
    { mode: 'img', control: '.van-uploader' },
    ...[
      'selector',
      'half',
      'date',
      'dateTime',
      'yearMonth',
      'time',
      'region',
      'range',
      'limit',
      'limitHour',
    ].map((mode) => ({ mode, control: '.c-label--line input[readonly]' })),
  ])('"$mode" draws its control', async ({ mode, control }) => {
    const w = await drawn(mount(CLabel, { props: { mode } }))
    expect(w.findAll(control)).toHaveLength(1)
  })

  it('refuses a mode it does not know', () => {
    // Mounting sits inside a function because the error is thrown while mounting, where `expect`
    // must catch it.
    expect(() => mount(CLabel, { props: { mode: 'textbox' } })).toThrow('mode无效，请选择有效的mode!')
  })
})
