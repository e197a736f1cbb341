/*
 * Mounts `CLabel` in one mode at a time and checks what the row shows and what it reports to the
 * page. The one-line entries come first, then plain text and the switch, then the frame around
 * them: title, right-hand action and classes. The modes are loaded before the first case, and each
 * row passes through `drawn`, so a case awaits it before looking for its controls.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import CLabel from '../CLabel.vue'
import { drawn, loadModes } from '../../../test/unit/drawn'

// Rows are attached to the document, and the number keyboard is looked up there too, so a row left
// mounted could lend its keyboard to the next case.
enableAutoUnmount(afterEach)
// Loaded once for all cases, with up to 60 seconds allowed.
beforeAll(loadModes, 60000)

const line = (props: Record<string, unknown>) => drawn(mount(CLabel, { props, attachTo: document.body }))
/**
 * Takes the first argument of each report, oldest first. An event that did not fire gives an empty
 * list, where `emitted` itself gives undefined.
 */
const emitted = (w: Awaited<ReturnType<typeof line>>, name: string) =>
  (w.emitted(name) ?? []).map((a) => a[0])

describe('CLabel one-line entries', () => {
  it.each([
    { mode: 'text', props: { title: '姓名' }, placeholder: '点击输入姓名', type: 'text', inputmode: null },
    {
      mode: 'number',
      props: { title: '数量', placeholder: '请输入' },
      placeholder: '请输入',
      type: 'text',
      inputmode: 'decimal',
    },
    {
      mode: 'password',
      props: { title: '密码' },
      placeholder: '点击输入密码',
      type: 'password',
      inputmode: null,
    },
  ])(
    '"$mode": its keyboard, placeholder and a "next" confirm key',
    async ({ mode, props, placeholder, type, inputmode }) => {
      const input = (await line({ mode, ...props })).get('input')
      // Without a placeholder of its own, the row builds one from the title: 姓名 gives 点击输入姓名. A
      // given one wins, as in the number case.
      expect(input.attributes('placeholder')).toBe(placeholder)
      expect(input.attributes('type')).toBe(type)
      // Read from the element because a missing attribute is null there, as the table has it; the
      // wrapper would give undefined.
      expect(input.element.getAttribute('inputmode')).toBe(inputmode)
      expect(input.attributes('enterkeyhint')).toBe('next')
    },
  )

  it('reports the whole text at every change and on blur; a new dataText replaces it unreported', async () => {
    const w = await line({ mode: 'text', title: '姓名' })
    const input = w.get('input')
    expect(input.element.value).toBe('')
    await input.setValue('王')
    await input.setValue('王芳')
    await input.trigger('blur')
    await w.setProps({ dataText: '李娜' })
    expect(input.element.value).toBe('李娜')
    // 李娜 is in neither list: a text set by the page is shown but not sent back to it.
    expect(emitted(w, 'input')).toEqual(['王', '王芳'])
    expect(emitted(w, 'blur')).toEqual(['王芳'])
  })

  it('takes no input while disabled', async () => {
    expect((await line({ mode: 'password', disabled: true })).get('input').element.disabled).toBe(true)
  })

  it('"idcard" types digits and X on its own keyboard, and reports blur when it closes', async () => {
    const w = await line({ mode: 'idcard', title: '身份证' })
    // Vant's keys answer touches, not clicks.
    const touch = (el: Element, type: string) =>
      el.dispatchEvent(
        Object.assign(new Event(type, { bubbles: true }), { touches: [{ clientX: 0, clientY: 0 }] }),
      )
    // An empty text stands for the delete key, which is picked by its class. The wait after each
    // key lets the row take the new value before the next key builds on it.
    const key = async (text: string) => {
      const keys = [...document.querySelectorAll('.van-key')]
      const el = text
        ? keys.find((k) => k.textContent === text)!
        : document.querySelector('.van-key--delete')!
      touch(el, 'touchstart')
      touch(el, 'touchend')
      await w.vm.$nextTick()
    }
    await w.get('.van-field').trigger('click')
    const keyboard = document.querySelector<HTMLElement>('.van-number-keyboard')!
    expect(keyboard.style.display).not.toBe('none')
    // Traced: 3 gives "3", X gives "3X", delete goes back to "3", and 1 gives "31". Each step is
    // reported with the whole text, the deletion included.
    for (const k of ['3', 'X', '', '1']) await key(k)
    expect(w.get('input').element.value).toBe('31')
    expect(emitted(w, 'input')).toEqual(['3', '3X', '3', '31'])
    document.querySelector<HTMLElement>('.van-number-keyboard__close')!.click()
    await w.vm.$nextTick()
    // Closing the keyboard is the blur of this mode, and it reports the final text once.
    expect(emitted(w, 'blur')).toEqual(['31'])
  })

  it('"idcard" opens no keyboard while disabled', async () => {
    const w = await line({ mode: 'idcard', disabled: true })
    await w.get('.van-field').trigger('click')
    // The keyboard may be missing or drawn but hidden; the fallback counts both as shut.
    expect(document.querySelector<HTMLElement>('.van-number-keyboard')?.style.display ?? 'none').toBe('none')
  })
})

describe('CLabel plain text and switch', () => {
  // The placeholder is for a missing value only: the number 0 is falsy but must still show as "0".
  it.each([
    { dataText: undefined, shown: '默认占位符' },
    { dataText: 0, shown: '0' },
    { dataText: '枫林苑3栋', shown: '枫林苑3栋' },
  ])('"" shows $dataText as "$shown"', async ({ dataText, shown }) => {
    expect((await line({ mode: '', dataText })).get('.c-label__value').text()).toBe(shown)
  })

  // Values count as JavaScript takes them, so the string "0" is on and the number 0 is off. The
  // exception is undefined, which is falsy but turns the switch on.
  it.each([
    { dataText: undefined, on: true },
    { dataText: '', on: false },
    { dataText: false, on: false },
    { dataText: 0, on: false },
    { dataText: '0', on: true },
    { dataText: 1, on: true },
  ])('"switch" is on=$on for dataText $dataText', async ({ dataText, on }) => {
    const w = await line({ mode: 'switch', dataText })
    expect(w.get('.van-switch').attributes('aria-checked')).toBe(String(on))
  })

  it('"switch" reports each new state, and follows a new dataText', async () => {
    const w = await line({ mode: 'switch', dataText: '' })
    await w.get('.van-switch').trigger('click')
    await w.get('.van-switch').trigger('click')
    await w.setProps({ dataText: 'on' })
    expect(w.get('.van-switch').attributes('aria-checked')).toBe('true')
    // Starting from off, the two taps report true and then false. The change to "on" comes from
    // the page and adds no third report.
    expect(emitted(w, 'hand')).toEqual([true, false])
  })

  it('"switch" does not turn while disabled', async () => {
    const w = await line({ mode: 'switch', dataText: '', disabled: true })
    await w.get('.van-switch').trigger('click')
    expect(w.emitted('hand')).toBeUndefined()
  })
})

describe('CLabel row frame', () => {
  it.each([
    { name: 'the default arrow', props: {}, text: '', icon: 'van-icon-arrow' },
    {
      name: 'a text and an icon',
      props: { rightText: '获取', rightIcon: 'scan' },
      text: '获取',
      icon: 'van-icon-scan',
    },
    { name: 'a text alone', props: { rightText: '获取', rightIcon: '' }, text: '获取', icon: undefined },
  ])(
    'a right-hand action with $name reports handRight, and a picker row stays shut',
    async ({ props, text, icon }) => {
      const w = await line({ mode: 'date', ...props })
      const action = w.get('.c-label__action')
      expect(action.text()).toBe(text)
      const shownIcon = action.find('.van-icon')
      // The trailing dash passes over the plain `van-icon` class and finds the one that names the
      // icon.
      expect(
        shownIcon.exists() ? shownIcon.classes().find((c) => c.startsWith('van-icon-')) : undefined,
      ).toBe(icon)
      await action.trigger('click')
      expect(w.emitted('handRight')).toHaveLength(1)
      // The action sits inside the row, so a tap that went on to the row would open the date
      // picker.
      expect(w.find('.van-picker').exists()).toBe(false)
    },
  )

  it('no right-hand action without text and icon', async () => {
    // The icon has to be emptied here, because a row without this prop gets the default arrow and
    // so an action.
    expect((await line({ mode: 'text', rightIcon: '' })).find('.c-label__action').exists()).toBe(false)
  })

  it('the title at the left, beside the value or above it, and the value aligned', async () => {
    const beside = await line({ mode: 'text', title: '姓名', align: 'right' })
    expect(beside.get('.van-field__label').text()).toBe('姓名')
    expect(beside.get('.van-field').classes()).not.toContain('van-field--label-top')
    expect(beside.get('input').classes()).toContain('van-field__control--right')
    // `flex: false` is what moves the title above the value; an empty title, checked last, draws
    // no label at all.
    const above = await line({ mode: 'text', title: '姓名', flex: false })
    expect(above.get('.van-field').classes()).toContain('van-field--label-top')
    expect((await line({ mode: 'text', title: '' })).find('.van-field__label').exists()).toBe(false)
  })

  it('takes the class and style the page gives it', async () => {
    const w = await line({ mode: 'date', class: 'form-row', cstyle: 'wide' })
    // `cstyle` ends up as a class name, not as inline style. Vant's own classes are on the same
    // element, so only the two given ones are looked for.
    expect(w.get('.van-field').classes()).toEqual(expect.arrayContaining(['form-row', 'wide']))
  })
})
