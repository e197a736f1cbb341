/*
 * Tests how a CollapseBox and its CollapseRows open, close, animate and resolve an icon's path.
 * Several cases mount `Directory`, which nests list rows in collapse rows in a box and passes the
 * box's `change` on; the others mount a box or a row alone. Taps go to a row's heading, and the
 * cases then look at its body, whose element is there even while closed. Transitions are stubbed
 * except where `MOTION` turns them on.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, type PropType } from 'vue'
import { mount } from '@vue/test-utils'
import { PAGE } from '@/platform/lifecycle'
import type { PageInstance } from '@/platform/pageStack'
import CollapseBox from './CollapseBox.vue'
import CollapseRow from './CollapseRow.vue'
import ListBox from './ListBox.vue'
import ListRow from './ListRow.vue'

const GROUP_ICON = '../../../../static/imgs/addressBook/tongxun.png'

// The staff directory as the pickers place it.
const Directory = defineComponent({
  props: { groups: { type: Array as PropType<{ name: string; members: string[] }[]>, required: true } },
  emits: ['change'],
  // The contents are passed as slot functions, so a row can decide when its members are built; the
  // case about late building depends on that. `change` is emitted again here so that the mounted
  // wrapper records it.
  setup(props, { emit }) {
    return () =>
      h(CollapseBox, { book: true, onChange: (e: unknown) => emit('change', e) }, () =>
        props.groups.map((g) =>
          h(CollapseRow, { title: g.name, thumb: GROUP_ICON, showAnimation: true }, () =>
            g.members.map((m) => h(ListBox, () => h(ListRow, { title: m }))),
          ),
        ),
      )
  },
})

// The test mount stubs transitions by default; these cases are about the motion itself.
const MOTION = { stubs: { transition: false } }

const groups = [
  { name: '阳光花园 & 东区', members: ['王芳', '李强'] },
  { name: '翠湖苑', members: [] },
]

describe('CollapseRow in a CollapseBox', () => {
  it('starts closed, opens and closes on a heading tap, and the box reports each change', async () => {
    // `isVisible()` needs the component attached to the document to judge it correctly.
    const w = mount(Directory, { props: { groups }, attachTo: document.body })
    const [first] = w.findAll('.collapse-row')
    expect(first.get('.collapse-row__body').isVisible()).toBe(false)

    await first.get('.collapse-row__head').trigger('click')
    expect(first.get('.collapse-row__body').isVisible()).toBe(true)
    expect(first.get('.collapse-row__body').text()).toBe('王芳李强')

    await first.get('.collapse-row__head').trigger('click')
    expect(first.get('.collapse-row__body').isVisible()).toBe(false)
    expect(w.emitted('change')).toEqual([[{ show: true }], [{ show: false }]])
  })

  it('builds its rows when it first opens, and keeps them when it closes', async () => {
    const w = mount(Directory, { props: { groups }, attachTo: document.body })
    const first = w.findAll('.collapse-row')[0]
    expect(first.findAll('.list-row')).toHaveLength(0)
    await first.get('.collapse-row__head').trigger('click')
    await first.get('.collapse-row__head').trigger('click')
    // Two taps leave the row closed, yet its 2 list rows are still there: closing hides them and
    // doesn't remove them.
    expect(first.findAll('.list-row')).toHaveLength(2)
    expect(w.findAll('.collapse-row')[1].find('.collapse-row__body').element.children).toHaveLength(0)
  })

  it('opens an empty group to nothing beneath its heading', async () => {
    const w = mount(Directory, { props: { groups }, attachTo: document.body })
    const empty = w.findAll('.collapse-row')[1]
    await empty.get('.collapse-row__head').trigger('click')
    expect(empty.get('.collapse-row__head').text()).toBe('翠湖苑')
    expect(empty.get('.collapse-row__body').element.children).toHaveLength(0)
  })

  // An odd number of taps ends open: 3 taps open, close and open again. The first opening also
  // builds the contents, so it is checked apart from a later one.
  it.each([
    { opening: 'first', taps: 1 },
    { opening: 'second', taps: 3 },
  ])('an animated row slides its body in on its $opening opening', async ({ taps }) => {
    const w = mount(Directory, { props: { groups }, attachTo: document.body, global: MOTION })
    for (let i = 0; i < taps; i++) await w.get('.collapse-row__head').trigger('click')
    expect(w.get('.collapse-row__body').classes()).toContain('collapse-row-enter-active')
  })

  it('a row that starts open shows its body at once', () => {
    const w = mount(CollapseRow, {
      props: { title: '翠湖苑', showAnimation: true, open: true },
      slots: { default: '<p>王芳</p>' },
      attachTo: document.body,
      global: MOTION,
    })
    expect(w.get('.collapse-row__body').isVisible()).toBe(true)
    // With real transitions and `showAnimation` on, this class would show if the first drawing
    // were animated.
    expect(w.get('.collapse-row__body').classes()).not.toContain('collapse-row-enter-active')
  })

  it('draws nothing from `book`', () => {
    // Vue puts an undeclared prop on the root element as an attribute, so the exact markup also
    // shows that `book` is declared.
    expect(mount(CollapseBox, { props: { book: true } }).html()).toBe('<div class="collapse-box"></div>')
  })

  // Four `..` from `pages/home/service/choose/` reach the root exactly. `pages/home/address_book/`
  // is three levels deep, so the fourth `..` has nowhere to go and stays at the root, as in a URL.
  it.each([
    [
      'on a page: from its route',
      { route: 'pages/home/service/choose/choose' },
      '/static/imgs/addressBook/tongxun.png',
    ],
    [
      'on a deeper page',
      { route: 'pages/home/address_book/address_book' },
      '/static/imgs/addressBook/tongxun.png',
    ],
    ['outside a page: from the root', undefined, '/static/imgs/addressBook/tongxun.png'],
  ])('resolves the relative group icon %s', (_, page, src) => {
    const w = mount(CollapseRow, {
      props: { title: '翠湖苑', thumb: GROUP_ICON },
      global: page ? { provide: { [PAGE as symbol]: page as PageInstance } } : {},
    })
    expect(w.get('.collapse-row__thumb').attributes('src')).toBe(src)
  })
})
