/*
 * Checks what counts as input the user would lose on a reload. Fields are put straight into the
 * document and driven by input events, which the listener installed once before the tests notes;
 * holdsTypedInput then judges the noted fields by their present state. The last test covers the
 * other source, a mounted component that answers for itself.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { holdsTypedInput, useHeldInput, watchTypedInput } from './typedInput'

beforeAll(() => watchTypedInput())
afterEach(() => document.body.querySelectorAll('.page').forEach((p) => p.remove()))

/** A page of the stack holding this field; hidden as a page under the top one is. */
function field(html: string, { hidden = false } = {}): HTMLInputElement {
  const page = document.createElement('section')
  page.className = 'page'
  page.hidden = hidden
  page.innerHTML = html
  document.body.append(page)
  return page.firstElementChild as HTMLInputElement
}

/** What the user does: the value changes and the field says so. */
function type(el: HTMLInputElement | HTMLTextAreaElement, value: string) {
  // Setting the value from script fires no event, so the event has to be dispatched for the field
  // to be noted.
  el.value = value
  el.dispatchEvent(new Event('input', { bubbles: true }))
}

describe('holdsTypedInput', () => {
  it.each([
    { what: 'a text field', html: '<input type="text">', value: '205.8' },
    { what: 'a number field', html: '<input type="number">', value: '12' },
    { what: 'a text area', html: '<textarea></textarea>', value: '水表箱损坏' },
  ])('holds while $what keeps what was typed, on show or under the page on show', ({ html, value }) => {
    for (const hidden of [false, true]) {
      const el = field(html, { hidden })
      expect(holdsTypedInput()).toBe(false)
      type(el, value)
      expect(holdsTypedInput()).toBe(true)
      // Emptied by hand: nothing is lost any more.
      type(el, '')
      // The field is still noted, but an empty text field holds nothing; typing into it again
      // makes it count once more.
      expect(holdsTypedInput()).toBe(false)
      type(el, value)
      // The removed field keeps its text, so the answer turns false only because it is no longer
      // connected to the document.
      el.closest('.page')!.remove()
      // Its page has closed.
      expect(holdsTypedInput()).toBe(false)
    }
  })

  it('does not count what a page wrote into a field itself, nor a field emptied by the page', () => {
    const el = field('<input type="text">')
    el.value = '上次读数 180'
    expect(holdsTypedInput()).toBe(false)
    type(el, '205.8')
    // A form that empties itself after sending.
    el.value = ''
    expect(holdsTypedInput()).toBe(false)
  })

  it('holds a choice the user changed', () => {
    const box = field('<input type="checkbox">')
    // A checkbox has no text to compare, so once noted it counts as held for as long as it stays
    // in the document.
    box.checked = true
    box.dispatchEvent(new Event('input', { bubbles: true }))
    expect(holdsTypedInput()).toBe(true)
  })

  it('asks a control that holds input of its own, while it is mounted', () => {
    const chosen = ref(0)
    const Pictures = defineComponent({
      setup() {
        useHeldInput(() => chosen.value > 0)
        return () => h('div')
      },
    })
    const wrapper = mount(Pictures)
    expect(holdsTypedInput()).toBe(false)
    chosen.value = 2
    expect(holdsTypedInput()).toBe(true)
    // The value is still 2 here, so false shows that unmounting took the callback away.
    wrapper.unmount()
    expect(holdsTypedInput()).toBe(false)
  })
})
