/*
 * Runs the address book page, stacked over the notice page, against a scripted back end. Whole
 * loads and searches go to the same endpoint and are told apart by the `name` field alone, which
 * `searches` and `wholeLoads` read from the recorded calls. The cases that turn on the 100 ms
 * delay call `fakeTimeouts()` before the page opens and then move time with `elapse`.
 */
import { describe, expect, it } from 'vitest'
import { navigateBack, setDialer } from '@/platform'
import { ROUTES } from '@/app/routes'
import { elapse, fakeTimeouts, openGroups, routes, settle, useApp } from '../../../test/unit/app'

const app = useApp()
const TEL = '/api/wuye/admin/telList'
const BOOK = ROUTES.address_book.address_book
const BELOW = ROUTES.notice.notice

/**
 * The id is the last three digits of the number: '13511112222' gives '222', so members listed
 * together need different endings. Without a role, `auth_group_access` is an empty object, not a
 * missing key.
 */
const member = (nickname: string, mobile: string, role?: string) => ({
  admin: {
    id: mobile.slice(-3),
    nickname,
    mobile,
    avatar: `/avatars/${mobile}.png`,
    auth_group_access: role ? { auth_group: { name: role } } : {},
  },
})
const group = (name: string, ...members: ReturnType<typeof member>[]) => ({
  name,
  animation: false,
  community_admin: members,
})

const titles = (selector: string) =>
  app
    .top()
    .findAll(selector)
    .map((e) => e.text())
/**
 * The presence of `name` makes a call a search, whatever its value: one posted with empty text
 * would be listed here and not counted by `wholeLoads`.
 */
const searches = () =>
  app.backend
    .callsTo(TEL)
    .map((c) => c.fields)
    .filter((f) => 'name' in f)
    .map((f) => f.name)
const wholeLoads = () => app.backend.callsTo(TEL).filter((c) => !('name' in c.fields)).length
const type = (text: string) => app.top().get('input').setValue(text)
const cancel = () => app.top().get('.address-book__cancel').trigger('click')

describe('address book', () => {
  it('lists the whole directory by group, each member with its role as the note', async () => {
    app.backend.script(TEL, {
      data: [
        group('东湖湾', member('陈静', '13511112222', '保安'), member('刘洋', '13622223333')),
        group('西山别院'),
      ],
    })
    await app.stack(BELOW, BOOK)
    expect(app.backend.callsTo(TEL).map((c) => c.fields)).toEqual([{}])
    expect(titles('.collapse-row__title')).toEqual(['东湖湾', '西山别院'])
    await openGroups(app.top())
    // The second group has no members, so two rows are the whole directory.
    expect(titles('.list-row__title')).toEqual(['陈静', '刘洋'])
    // A member without a role shows no note.
    expect(titles('.list-row__note')).toEqual(['保安'])
    expect(
      app
        .top()
        .findAll('.list-row__thumb')
        .map((i) => i.attributes('src')),
    ).toEqual(['/avatars/13511112222.png', '/avatars/13622223333.png'])
    expect(app.top().find('.address-book__cancel').exists()).toBe(false)
  })

  it.each([
    { data: '暂无数据', what: 'a text' },
    { data: { name: '东湖湾' }, what: 'a record' },
    { data: [], what: 'an empty list' },
  ])('a reply holding $what shows no rows and no text', async ({ data }) => {
    app.backend.script(TEL, { data })
    await app.stack(BELOW, BOOK)
    expect(app.top().find('.collapse-row').exists()).toBe(false)
    expect(app.top().get('.address-book__groups').text()).toBe('')
  })

  // Each step types the whole box text, or lets time pass.
  it.each([
    { case: 'two characters 99 ms apart', steps: ['张', 99, '张伟', 100], posted: ['张伟'] },
    { case: 'a pause of 100 ms between them', steps: ['张', 100, '张伟', 100], posted: ['张', '张伟'] },
    { case: 'a character not yet 100 ms old', steps: ['赵', 99], posted: [] },
  ])('search: $case posts $posted', async ({ steps, posted }) => {
    fakeTimeouts()
    await app.stack(BELOW, BOOK)
    // Text replaces what the box holds; a number lets that many milliseconds pass. In the first
    // case "张" has 1 ms left to wait when "张伟" replaces it, so only "张伟" is posted, 100 ms after
    // it was typed.
    for (const step of steps) await (typeof step === 'number' ? elapse(step) : type(step))
    expect(searches()).toEqual(posted)
  })

  it.each([
    { case: 'several groups', groups: [group('甲区', member('周敏', '13300001111')), group('乙区')] },
    { case: 'no group', groups: [] },
  ])('a search reply with $case replaces the directory whole', async ({ groups }) => {
    fakeTimeouts()
    await app.stack(BELOW, BOOK)
    // The directory must have rows first, or the case with no group would pass without the reply
    // removing anything.
    expect(titles('.collapse-row__title').length).toBeGreaterThan(1)
    // Scripted only once the page has loaded, so that this reply answers the search and not the
    // opening load.
    app.backend.script(TEL, { data: groups })
    await type('周')
    await elapse(100)
    expect(titles('.collapse-row__title')).toEqual(groups.map((g) => g.name))
    await openGroups(app.top())
    expect(titles('.list-row__title')).toEqual(
      groups.flatMap((g) => g.community_admin.map((m) => m.admin.nickname)),
    )
  })

  it.each([
    { how: 'emptying the box', leave: () => type('') },
    { how: '"取消" tapped twice', leave: async () => (await cancel(), await cancel()) },
  ])('$how starts the page afresh once, 100 ms later, over the same page below', async ({ leave }) => {
    fakeTimeouts()
    await app.stack(BELOW, BOOK)
    await type('张')
    await elapse(100)
    // The element is kept because the route looks the same before and after a restart; only a
    // different element shows that the page was built anew.
    const searched = app.top().element
    await leave()
    await elapse(99)
    expect(app.top().element).toBe(searched)
    await elapse(1)
    // The restarted page takes the place of the old one: the stack still holds two pages, not
    // three.
    expect(routes()).toEqual([BELOW, BOOK])
    expect(app.top().element).not.toBe(searched)
    expect((app.top().get('input').element as HTMLInputElement).value).toBe('')
    expect(app.top().find('.address-book__cancel').exists()).toBe(false)
    // Further time would bring out a second restart. The two whole loads are the opening and the
    // one restart; the search carried a `name` and is not counted.
    await elapse(1000)
    expect(wholeLoads()).toBe(2)
    expect(routes()).toEqual([BELOW, BOOK])
  })

  it.each([
    { pending: 'a search', start: () => type('张') },
    {
      pending: 'the restart of two taps on "取消"',
      // The 100 ms let the search itself be posted, so that only the restart is still waiting when
      // the page is left.
      start: async () => (await type('张'), await elapse(100), await cancel(), await cancel()),
    },
  ])('leaving with $pending under way cancels it', async ({ start }) => {
    fakeTimeouts()
    await app.stack(BELOW, BOOK)
    await start()
    // Counted after the start and before leaving, over every endpoint: a late search, a late
    // restart or a load by the page below would each raise it.
    const before = app.backend.calls.length
    await navigateBack()
    await elapse(1000)
    expect(routes()).toEqual([BELOW])
    expect(app.backend.calls.length).toBe(before)
  })

  it('a tap on a member calls that member, with or without a search on show', async () => {
    fakeTimeouts()
    const dialled: string[] = []
    // Numbers are collected instead of dialled; `void` drops the new length that `push` returns.
    setDialer((n) => void dialled.push(n))
    app.backend.script(TEL, {
      data: [group('东湖湾', member('陈静', '13511112222'), member('刘洋', '136-2222-3333'))],
    })
    await app.stack(BELOW, BOOK)
    // Index 1 is 刘洋, whose number must reach the dialler with its hyphens.
    await (await openGroups(app.top())).findAll('.list-row')[1].trigger('click')
    await type('陈')
    await elapse(100)
    // The script stays in force, so the search brings back the same two members; index 0 is now
    // 陈静, which sets this call apart from the first.
    await (await openGroups(app.top())).findAll('.list-row')[0].trigger('click')
    await settle()
    expect(dialled).toEqual(['136-2222-3333', '13511112222'])
  })
})
