/*
 * Mounts the list row on its own and checks what its props draw: the texts, the picture at the
 * start, the presence and order of the end area, the pressed highlight and the tap event. Each
 * case starts from the same member row and names only the props it is about. The switch and the
 * extra icon may come later than the rest, so those cases wait with `until`.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { until } from '../../test/unit/app'
import ListRow from './ListRow.vue'

/**
 * The case's props are spread last, so they can replace a default, as `note: ''` does.
 */
const row = (props: Record<string, unknown> = {}) =>
  mount(ListRow, { props: { title: '王芳', note: '13800138000', phone: '13800138000', ...props } })

describe('ListRow', () => {
  it('draws a member row as the directory places it: title, note, avatar and the phone icon', () => {
    const w = row({ thumb: '/avatars/7.png' })
    expect(w.get('.list-row__title').text()).toBe('王芳')
    expect(w.get('.list-row__note').text()).toBe('13800138000')
    expect(w.get('.list-row__thumb').attributes('src')).toBe('/avatars/7.png')
    expect(w.get('.list-row__end').find('.list-row__phone').exists()).toBe(true)
    // The note and the phone hold the same digits, so this also shows that the number is not drawn
    // a second time beside the icon.
    expect(w.text()).toBe('王芳13800138000')
  })

  // Every case keeps the default phone number, so the first one shows that a phone alone does not
  // bring up the end area.
  it.each([
    ['none of badge, arrow, switch', { showArrow: false }, false],
    ['badge only', { showArrow: false, showBadge: true, badgeText: '3' }, true],
    ['switch only', { showArrow: false, showSwitch: true }, true],
    ['arrow only', { showArrow: true }, true],
  ])('end area with %s: %s', (_, props, present) => {
    expect(row(props).find('.list-row__end').exists()).toBe(present)
  })

  it('keeps badge, switch and phone icon in that order', async () => {
    const w = row({ showBadge: true, badgeText: '3', showSwitch: true })
    // A child with none of these classes maps to undefined and fails the comparison, so count and
    // order are both held.
    const parts = ['list-row__badge', 'van-switch', 'list-row__phone']
    // The switch's control comes with the first row that shows one.
    await until(() =>
      expect(
        Array.from(w.get('.list-row__end').element.children, (c) =>
          parts.find((p) => c.classList.contains(p)),
        ),
      ).toEqual(parts),
    )
  })

  it('draws the note only when not empty, and nothing at its start without thumb or extra icon', async () => {
    const w = row({ note: '' })
    expect(w.find('.list-row__note').exists()).toBe(false)
    expect(w.find('.list-row__thumb').exists()).toBe(false)
    expect(w.find('.list-row__extra').exists()).toBe(false)
    const extra = row({ showExtraIcon: true })
    await until(() => expect(extra.find('.list-row__extra').exists()).toBe(true))
  })

  it.each([
    ['a plain row', {}, true],
    ['a disabled row', { disabled: true }, false],
    ['a row with a switch', { showSwitch: true }, false],
  ])('pressed highlight on %s: %s', (_, props, pressable) => {
    expect(row(props).classes('list-row--pressable')).toBe(pressable)
  })

  it('reports a tap as click', async () => {
    const w = row()
    await w.trigger('click')
    expect(w.emitted('click')).toHaveLength(1)
  })
})
