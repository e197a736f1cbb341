/*
 * Exercises the contacts tab and the add-contact page, starting with the two helpers that sort
 * names into lettered sections and find the section at a scroll offset. The page tests sign one
 * user in, create peers on the same test network and let presence messages travel between them.
 * Flushes separate sending from reading, so the screen, the storage and the bus are checked once
 * the replies have landed. Bus recorders and spies are attached after the setup, which keeps its
 * traffic out of the assertions.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, getStorageSync, navigateBack, setStorageSync, storageKeys } from '@/platform'
import { ROUTES } from '@/app/routes'
import type { RosterEntry } from '@/messaging'
import { elapse, fakeTimeouts, routes, toastShows, useApp } from '../../../test/unit/app'
import {
  answerModal,
  flush,
  peer,
  recordBus,
  signInIm,
  storeMessages,
  textMessage,
  storedList,
} from '../../../test/unit/im'
import { getBrands, sectionAt } from './contactSections'

const app = useApp()
// Several tests spy on methods of the connection; restoring them keeps a spy's recorded calls out
// of the next test.
afterEach(() => vi.restoreAllMocks())
const { main, add_contact, chatroom, groups } = ROUTES.im
const entry = (name: string): RosterEntry => ({ name, subscription: 'both', jid: `${name}@x` })

describe('the sections of the contacts', () => {
  // A section's id is the number of names ahead of it when the '#' names are counted first,
  // although '#' is shown last. In the first roster 9x takes position 0, Ann and amy 1 and 2, bob
  // 3 and carl 4, so A, B and C get ids 1, 3 and 4. Initials ignore case, names within a section
  // keep roster order, and a name without a Latin initial, the empty one included, goes under '#'.
  it.each([
    {
      roster: ['bob', '9x', 'Ann', 'amy', 'carl'],
      sections: [
        { id: 1, region: 'A', names: ['Ann', 'amy'] },
        { id: 3, region: 'B', names: ['bob'] },
        { id: 4, region: 'C', names: ['carl'] },
        { id: 0, region: '#', names: ['9x'] },
      ],
    },
    {
      roster: ['张三', 'zed', '', '_x', 'Zoe', 'a'],
      sections: [
        { id: 3, region: 'A', names: ['a'] },
        { id: 4, region: 'Z', names: ['zed', 'Zoe'] },
        { id: 0, region: '#', names: ['张三', '', '_x'] },
      ],
    },
    { roster: [], sections: [] },
  ])('$roster gives $sections.length sections', ({ roster, sections }) => {
    expect(
      getBrands(roster.map(entry)).map(({ id, region, brands }) => ({
        id,
        region,
        names: brands.map((b) => b.name),
      })),
    ).toEqual(sections)
  })

  // The heights are running ends, not sizes, and the offset counts as if 80 px were taken off
  // first. 179 gives 99, still below 100; 180 gives 100, which has reached the end of '#' and so
  // belongs to A; 380 gives 300, past the last end, so there is no section.
  it.each([
    { offset: 0, section: '#' },
    { offset: 80, section: '#' },
    { offset: 179, section: '#' },
    { offset: 180, section: 'A' },
    { offset: 379, section: 'A' },
    { offset: 380, section: undefined },
  ])('at $offset px the active section is $section', ({ offset, section }) => {
    const ends = [
      { height: 100, key: 0, name: '#' },
      { height: 300, key: 1, name: 'A' },
    ]
    expect(sectionAt(ends, offset)?.name).toBe(section)
  })
})

describe('the contacts tab', () => {
  // A friendship needs both halves: the peer asks, then the signed-in user answers with the
  // accepting message. Without the answer the peer stays a stranger and is not listed.
  async function withFriends(...names: string[]) {
    setStorageSync('myUsername', 'ann')
    await app.stack(main)
    await signInIm(app)
    for (const name of names) {
      const friend = await peer(app, name)
      friend.conn.subscribe({ to: 'ann' })
      app.services.$im.conn.subscribed({ to: name, message: '[resp:true]' })
    }
    await flush(app)
  }
  // Each section becomes its element id, its heading, then its row texts, so one comparison covers
  // the scroll anchors, the order and the contents. The page is queried anew at each call.
  const shown = () => ({
    sections: app
      .top()
      .findAll('.contacts__section')
      .map((s) => [
        s.attributes('id'),
        s.get('h2').text(),
        ...s.findAll('.contacts__row').map((r) => r.text()),
      ]),
    index: app
      .top()
      .findAll('.contacts__index button')
      .map((b) => b.text()),
  })

  it('lists the mutual friends by initial, stores them, and announces the roster once in the run', async () => {
    await withFriends('bob', '9x', 'amy')
    // eve asks but gets no answer, so she must appear neither in the sections nor in the stored
    // roster.
    const stranger = await peer(app, 'eve')
    stranger.conn.subscribe({ to: 'ann' })
    // Recording starts after the first roster load, so the empty result for 'im.main.ready' below
    // means that the reload did not announce it again.
    const fired = recordBus(app.run)
    app.run.bus.fire('im.subscribed')
    await flush(app)
    expect(shown()).toEqual({
      sections: [
        ['inToView1', 'A', 'amy'],
        ['inToView2', 'B', 'bob'],
        ['inToView0', '#', '9x'],
      ],
      index: ['A', 'B', '#'],
    })
    // Storage keeps the order in which the friends were made; only the screen is sorted by
    // initial.
    expect(storedList<RosterEntry>('member').map((e) => e.name)).toEqual(['bob', '9x', 'amy'])
    expect(app.top().get('.contacts__index .is-active').text()).toBe('A')
    expect(fired.filter((f) => f.event === 'im.main.ready')).toEqual([])
    expect(app.run.rosterAnnounced).toBe(true)
  })

  it('shows the sticky title past 80 px only', async () => {
    await withFriends('bob')
    const list = app.top().get('.contacts__list')
    // The limit is exclusive: 80 still hides the title and 81 shows it. The return to 0 proves
    // that it also goes away again.
    for (const [offset, sticky] of [
      [80, false],
      [81, true],
      [0, false],
    ] as const) {
      ;(list.element as HTMLElement).scrollTop = offset
      await list.trigger('scroll')
      expect(app.top().find('.contacts__sticky').exists()).toBe(sticky)
    }
  })

  it('opens a chat, the add-contact page and the groups page', async () => {
    await withFriends('bob')
    const opened = []
    for (const selector of [
      '.contacts__row',
      '.contacts__entry:nth-child(1)',
      '.contacts__entry:nth-child(2)',
    ]) {
      await app.top().get(selector).trigger('click')
      await flush(app)
      const top = getCurrentPages().at(-1)!
      opened.push({ route: '/' + top.route, options: top.options })
      // Going back puts the contacts tab on top again, where the next selector has to be found.
      await navigateBack()
      await flush(app)
    }
    expect(opened).toEqual([
      { route: chatroom, options: { username: JSON.stringify({ myName: 'ann', your: 'bob' }) } },
      { route: add_contact, options: {} },
      { route: groups, options: { myName: 'ann' } },
    ])
  })

  it('deletes a friend after its question: lists emptied, roster reloaded, the total recounted', async () => {
    await withFriends('bob', 'cat')
    storeMessages('bob', 'ann', { unread: [textMessage('bob', '1')], shown: [textMessage('bob', '0')] })
    const fired = recordBus(app.run)
    // Takes the first delete button on the screen, which is bob's, because section B stands before
    // C. It looks the button up at each call, since the list may have been rendered again.
    const remove = () =>
      app
        .top()
        .findAll('.contacts__delete')
        .find((_, i) => i === 0)!
        .trigger('click')

    // The refused removal runs first, to show that a failure leaves the stored messages in place.
    app.network.failNext('removeRoster')
    await remove()
    await answerModal({ title: '确认删除好友bob', content: '' }, true)
    await flush(app)
    await toastShows('删除失败')
    expect(storedList('bobann')).toHaveLength(1)

    await remove()
    await answerModal({ title: '确认删除好友bob' }, true)
    await flush(app)
    await toastShows('删除成功')
    // Both message lists are overwritten with an empty value while their keys stay in storage;
    // checking the key as well as the value tells this apart from a removal.
    expect(['bobann', 'rendered_bobann'].map((k) => [storageKeys().includes(k), getStorageSync(k)])).toEqual([
      [true, ''],
      [true, ''],
    ])
    // With bob gone and no '#' names, nothing stands ahead of cat, so the section's id is 0.
    expect(shown().sections).toEqual([['inToView0', 'C', 'cat']])
    expect(fired.map((f) => f.event)).toContain('im.main.deleteFriend')
    expect(app.run.globals.unReadMessageNum).toBe(0)
  })
})

describe('adding a contact', () => {
  async function typed(text: string) {
    const input = app.top().get('input[type="search"]')
    await input.setValue(text)
    await flush(app)
  }
  const send = () => app.top().get('.add-contact__send')

  it('opens its input on a tap and focuses it 300 ms later; cancel keeps the text', async () => {
    // The clock is faked before the page is mounted, so the focus delay can be stepped: nothing at
    // 299 ms, focus at 300.
    fakeTimeouts()
    await app.stack(add_contact)
    expect(app.top().text()).toContain('请输入好友的username,申请成为好友吧')
    await app.top().get('.add-contact__bar').trigger('click')
    const input = app.top().get('input[type="search"]').element as HTMLInputElement
    await elapse(299)
    expect(document.activeElement).not.toBe(input)
    await elapse(1)
    expect(document.activeElement).toBe(input)
    await typed('bob')
    await app.top().get('.add-contact__cancel').trigger('click')
    expect(app.top().find('input[type="search"]').exists()).toBe(false)
    await app.top().get('.add-contact__bar').trigger('click')
    expect((app.top().get('input[type="search"]').element as HTMLInputElement).value).toBe('bob')
  })

  // One's own name is refused whatever its case, so "Alice" typed by alice sends nothing. Friends
  // are matched exactly: "Bob" counts as a new person beside the friend bob. Even for an existing
  // friend the request goes out, and only the message differs.
  it.each([
    { text: 'Alice', sent: false, shown: '添加失败' },
    { text: 'Bob', sent: true, shown: '已经发出好友申请' },
    { text: 'bob', sent: true, shown: '已经是你的好友' },
    { text: 'cat', sent: true, shown: '已经发出好友申请' },
  ])('"$text" shows $shown', async ({ text, sent, shown }) => {
    await app.stack(add_contact)
    await signInIm(app, 'alice')
    const bob = await peer(app, 'bob')
    const cat = await peer(app, 'cat')
    bob.conn.subscribe({ to: 'alice' })
    app.services.$im.conn.subscribed({ to: 'bob', message: '[resp:true]' })
    await flush(app)
    // The spy lets calls through, so cat still receives the request that is checked at the end.
    const subscribe = vi.spyOn(app.services.$im.conn, 'subscribe')
    await app.top().get('.add-contact__bar').trigger('click')
    await typed(text)
    await send().trigger('click')
    await flush(app)
    await toastShows(shown)
    expect(subscribe.mock.calls).toEqual(sent ? [[{ to: text }]] : [])
    // A disabled button carries the attribute with an empty value; an enabled one has no such
    // attribute, hence undefined.
    expect(send().attributes('disabled')).toBe(sent ? '' : undefined)
    if (text === 'cat')
      expect(cat.of('onPresence')).toContainEqual(
        expect.objectContaining({ type: 'subscribe', from: 'alice' }),
      )
  })

  it('after a request the button waits for new text; clearing hides the row', async () => {
    await app.stack(add_contact)
    await signInIm(app, 'alice')
    await app.top().get('.add-contact__bar').trigger('click')
    await typed('dan')
    await send().trigger('click')
    await flush(app)
    // The lock belongs to the text just sent: changing dan to dana releases it, with no need to
    // reopen the input.
    expect(send().attributes('disabled')).toBe('')
    await typed('dana')
    expect(send().attributes('disabled')).toBeUndefined()
    await app.top().get('.add-contact__clear').trigger('click')
    expect(app.top().find('.add-contact__send').exists()).toBe(false)
    expect(routes()).toEqual([add_contact])
  })
})
