/*
 * Covers the confirmation page, which takes its texts and colours from the query and answers
 * through one of two global events. openModal puts a ticket page beneath it, subscribes to both
 * events and then navigates, so the tests can check what was heard and which page is left on top.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { $off, $on, navigateTo, routeTo } from '@/platform'
import { pressBack } from '@/platform/pageStack'
import { routes, settle, useApp } from '../../../test/unit/app'

const app = useApp()
const MODAL = '/pages/home/service/report/modal/modal'
const EVENTS = ['AppModalConfirm', 'AppModalCancel']

let heard: string[] = []
// The listeners are global, so without this a later test would also record through those of an
// earlier one.
afterEach(() => {
  EVENTS.forEach((e) => $off(e))
  heard = []
})

async function openModal(query: Record<string, string> = {}) {
  app.signIn()
  await app.start('/pages/home/service/report/to_deal/to_deal')
  // Joining the event name with its arguments makes any payload visible: a bare 'AppModalConfirm'
  // proves that none was sent.
  EVENTS.forEach((e) => $on(e, (...args: unknown[]) => heard.push([e, ...args].join())))
  await navigateTo(routeTo(MODAL, query))
  await settle()
  return app.top()
}
const buttons = () => app.top().findAll('.modal__buttons button')

describe('confirmation page', () => {
  it('holds its defaults without a query', async () => {
    const page = await openModal()
    expect(page.get('.modal__title').text()).toBe('设为无效报事？')
    expect(page.get('.modal__content').text()).toBe('')
    expect(buttons().map((b) => b.text())).toEqual(['取消', '确定'])
    expect(buttons().map((b) => b.attributes('style'))).toEqual([
      'color: rgb(143, 143, 143);',
      'color: rgb(255, 173, 21);',
    ])
  })

  it('shows its texts as text, reads only its own keys and applies the colours as styles', async () => {
    // Markup must come out as plain text, and a colour or alignment with a second declaration
    // attached must not bring in a url. `answered` and `constructor` are not inputs of the page,
    // and the confirm button must still work with them present.
    const page = await openModal({
      title: '<img src=x onerror="window.__xss=1">',
      content: '<b>设为</b>无效？',
      align: 'left;background:url(x)',
      confirmText: '是',
      confirmColor: 'red;background:url(x)',
      showCancel: 'false',
      answered: 'true',
      constructor: 'x',
    })
    expect(page.get('.modal__title').text()).toBe('<img src=x onerror="window.__xss=1">')
    expect(page.get('.modal__content').text()).toBe('<b>设为</b>无效？')
    expect(page.find('.modal img, .modal b').exists()).toBe(false)
    expect(page.get('.modal__content').attributes('style') ?? '').not.toContain('url')
    expect(buttons().map((b) => b.text())).toEqual(['是'])
    expect(buttons()[0].attributes('style') ?? '').not.toContain('url')
    await buttons()[0].trigger('click')
    expect(heard).toEqual(['AppModalConfirm'])
  })

  it('stays on the back key', async () => {
    await openModal()
    pressBack()
    await settle()
    expect(routes().at(-1)).toBe(MODAL)
    expect(heard).toEqual([])
  })

  it.each([
    ['取消', 'AppModalCancel'],
    ['确定', 'AppModalConfirm'],
  ])(
    '"%s" goes back one page and emits %s once, without payload, even when tapped twice',
    async (text, event) => {
      await openModal({ title: '' })
      // The button is looked up once, so that the second tap hits the same element even though the
      // first has already set off the way back.
      const target = buttons().find((b) => b.text() === text)!
      await target.trigger('click')
      await target.trigger('click')
      await settle()
      expect(heard).toEqual([event])
      expect(routes()).toEqual(['/pages/home/service/report/to_deal/to_deal'])
    },
  )
})
