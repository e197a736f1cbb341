/*
 * Follows groups through their life on the messaging pages: listing, creating, inviting, leaving
 * and dissolving. The signed-in user is ann, and most setups have the peer bob create a group with
 * her in it, which makes her a plain member; to own one she has to create it through the page.
 * Route options carry the user and group from page to page, mostly as JSON. Tests that check a
 * delayed page change fake the clock before mounting and step it to either side of the 2 s mark.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateBack, routeTo } from '@/platform'
import { ROUTES } from '@/app/routes'
import type { CreateGroupData } from '@/messaging'
import { elapse, fakeTimeouts, routes, toastShows, useApp } from '../../../test/unit/app'
import { answerModal, flush, peer, recordBus, signInIm } from '../../../test/unit/im'

const app = useApp()
afterEach(() => vi.restoreAllMocks())
const { groups, add_groups, groupSetting, groupChatRoom } = ROUTES.im

const groupsOf = (myName = 'ann') => routeTo(groups, { myName })
/**
 * The settings page takes its whole context from this one JSON option, so a test can open it under
 * another user name without signing in again.
 */
const settingsOf = (groupName: string, roomId: string, myName = 'ann') =>
  routeTo(groupSetting, { groupInfo: JSON.stringify({ myName, groupName, roomId }) })
const names = () =>
  app
    .top()
    .findAll('.groups__name')
    .map((n) => n.text())

/**
 * Leaves ann signed in on the groups page, friends with bob and a member of the group he owns. The
 * friendship matters as well: it is what puts bob among the people who can be ticked for a new
 * group.
 */
async function signedInWithGroup(name = '物业群') {
  await app.stack(groupsOf())
  await signInIm(app)
  const bob = await peer(app, 'bob')
  bob.conn.subscribe({ to: 'ann' })
  app.services.$im.conn.subscribed({ to: 'bob', message: '[resp:true]' })
  const roomId = await bob.createGroup({ groupname: name, desc: '三号楼', members: ['ann'] })
  await flush(app)
  return { bob, roomId }
}

describe('the groups page', () => {
  it('lists the groups at every show and opens a chat, the settings and the new-group page', async () => {
    const { roomId } = await signedInWithGroup()
    // Announces the joined group on the bus by hand; the flush after it lets the list settle
    // before the names are read.
    app.run.bus.fire('im.invite.joingroup', { from: 'bob', roomid: roomId })
    await flush(app)
    expect(names()).toEqual(['物业群'])
    expect(app.run.globals.groupList).toEqual([{ name: '物业群', roomId }])

    const opened = []
    for (const selector of [
      '.groups__name',
      '.groups__icon:first-child',
      '.groups__icon:last-child',
      '.groups__new',
    ]) {
      await app.top().get(selector).trigger('click')
      await flush(app)
      const top = getCurrentPages().at(-1)!
      // Parsing each option's value works because the pages opened here receive only JSON strings.
      // The route gets a leading slash to match the constants.
      opened.push(['/' + top.route, Object.values(top.options).map((v) => JSON.parse(v))])
      await navigateBack()
      await flush(app)
    }
    // Both icons of a group lead to the same settings page with the same options, hence the
    // repeated entry below.
    const settings = [groupSetting, [{ myName: 'ann', groupName: '物业群', roomId }]]
    expect(opened).toEqual([
      [groupChatRoom, [{ myName: 'ann', your: '物业群', groupId: roomId }]],
      settings,
      settings,
      [add_groups, [{ myName: 'ann' }]],
    ])
  })
})

describe('a new group', () => {
  async function newGroupPage(existing = '物业群') {
    const { bob } = await signedInWithGroup(existing)
    await app.services.$routerX.push(routeTo(add_groups, { owner: JSON.stringify({ myName: 'ann' }) }))
    await flush(app)
    return bob
  }
  async function create(name: string, desc = '') {
    await app.top().get('input[placeholder="群名称"]').setValue(name)
    await app.top().get('textarea').setValue(desc)
    await app.top().get('.new-group__create').trigger('click')
    await flush(app)
  }

  // A name made only of spaces counts as empty, and a name equal to an existing group's is taken.
  // Both are caught before the request, as the untouched spy shows.
  it.each([
    { name: '   ', refusal: '请输入群名' },
    { name: '物业群', refusal: '群名被占用' },
  ])('"$name" is refused with "$refusal" and nothing is sent', async ({ name, refusal }) => {
    await newGroupPage()
    const sent = vi.spyOn(app.services.$im.conn, 'createGroupNew')
    await create(name)
    await answerModal({ title: '', content: refusal }, true)
    expect(sent).not.toHaveBeenCalled()
  })

  // The duplicate test is exact: a leading space or a different case makes a new name. ' 物业群'
  // therefore passes beside '物业群' and is sent with its space, although a name of spaces alone is
  // refused.
  it.each([
    { existing: '物业群', name: ' 物业群', ticked: [], members: [] },
    { existing: 'Tower', name: 'tower', ticked: ['bob'], members: ['bob'] },
  ])(
    '"$name" beside "$existing" is sent as typed with members $members',
    async ({ existing, name, ticked, members }) => {
      // The page's 2 s road after the success stays on the fake clock, not stepped.
      fakeTimeouts()
      await newGroupPage(existing)
      const sent: CreateGroupData[] = []
      // Bound before the spy replaces the method. Calling it through the connection inside the
      // mock would reach the mock again and never end.
      const create0 = app.services.$im.conn.createGroupNew.bind(app.services.$im.conn)
      vi.spyOn(app.services.$im.conn, 'createGroupNew').mockImplementation((options) => {
        // Keeps the request data for the comparison, then the real call goes ahead so that the
        // page gets its normal answer.
        sent.push(options.data)
        create0(options)
      })
      for (const friend of ticked) {
        const box = app
          .top()
          .findAll('.new-group__friend')
          .find((l) => l.text() === friend)!
        await box.get('input').setValue(true)
      }
      await create(name, '说明')
      expect(sent).toEqual([{ groupname: name, desc: '说明', members, public: true, owner: 'ann' }])
    },
  )

  it('opens the groups page 2 s after "添加成功", the new-group page left below it', async () => {
    fakeTimeouts()
    await newGroupPage()
    await create('二号楼群')
    await toastShows('添加成功')
    await elapse(1999)
    expect(routes().at(-1)).toBe(add_groups)
    await elapse(1)
    // The groups page is pushed as a new page instead of being returned to, so the form stays
    // beneath it in the stack.
    expect(routes().slice(-2)).toEqual([add_groups, groups])
    expect(names()).toEqual(['物业群', '二号楼群'])
  })

  it('shows the service’s words when it refuses, and nothing when it gives none', async () => {
    await newGroupPage()
    app.network.failNext('createGroupNew', { error: 'conflict', error_description: '群组已存在' })
    await create('三号楼群')
    await toastShows('群组已存在')
    // Set only after the first refusal's toast has been seen; otherwise that toast would count
    // against the silent case.
    const toast = vi.spyOn(app.services.$helper, 'toast')
    app.network.failNext('createGroupNew')
    await create('四号楼群')
    expect(toast).not.toHaveBeenCalled()
    expect(routes().at(-1)).toBe(add_groups)
  })
})

describe('the group settings', () => {
  const button = () => app.top().get('.group-setting__warn')
  const members = () =>
    app
      .top()
      .findAll('.group-setting__member')
      .map((m) => m.text())

  it('shows the owner "解散群组" and a member "退出群组"; invites, saying who is in already', async () => {
    const { bob, roomId } = await signedInWithGroup()
    const cat = await peer(app, 'cat')
    await app.services.$routerX.push(settingsOf('物业群', roomId))
    await flush(app)
    expect(app.top().text()).toContain('三号楼')
    // Sorted before comparing, so the test does not depend on the order in which members arrive.
    expect(members().sort()).toEqual(['ann', 'bob'])
    expect(button().text()).toBe('退出群组')

    const input = app.top().get('.group-setting__input')
    // bob already belongs to the group, so the page answers with a notice. cat is outside it, gets
    // a real invitation, and shows up among the members without the page being reopened.
    await input.setValue('bob')
    await app.top().get('.group-setting__invite').trigger('click')
    await flush(app)
    await toastShows('已在群中')
    await input.setValue('cat')
    await app.top().get('.group-setting__invite').trigger('click')
    await flush(app)
    await toastShows('邀请已发出')
    expect(cat.of('onInviteMessage')).toEqual([expect.objectContaining({ from: 'ann', roomid: roomId })])
    expect(members().sort()).toEqual(['ann', 'bob', 'cat'])

    // The owner test compares names exactly.
    await navigateBack()
    // bob owns the group, but the page is opened as 'Bob'. The names differ in case, so the button
    // offers leaving, not dissolving.
    await app.services.$routerX.push(settingsOf('物业群', roomId, 'Bob'))
    await flush(app)
    expect(button().text()).toBe('退出群组')
    expect(bob.user).toBe('bob')
  })

  it('leaving: "已退", the event at once, and back to the groups page 2 s later, without the group', async () => {
    fakeTimeouts()
    const { roomId } = await signedInWithGroup()
    await app.services.$routerX.push(settingsOf('物业群', roomId))
    await flush(app)
    const fired = recordBus(app.run)
    await button().trigger('click')
    await flush(app)
    await toastShows('已退')
    // Checked before the clock moves, which proves that the event does not wait for the 2 s
    // return.
    expect(fired.map((f) => f.event)).toContain('im.invite.deleteGroup')
    await elapse(1999)
    expect(routes().at(-1)).toBe(groupSetting)
    await elapse(1)
    // The settings page has been taken off the stack, leaving the original groups page, whose list
    // no longer has the group.
    expect(routes()).toEqual([groups])
    expect(names()).toEqual([])
  })

  it('the owner dissolves it: "已解散", back 2 s later, no event; a refusal shows its words and stays', async () => {
    fakeTimeouts()
    // ann has to own this group, so the usual setup, in which bob creates it, does not fit. She
    // builds it through the form and ticks bob, who can then witness the dissolution.
    await app.stack(groupsOf())
    await signInIm(app)
    const bob = await peer(app, 'bob')
    bob.conn.subscribe({ to: 'ann' })
    app.services.$im.conn.subscribed({ to: 'bob', message: '[resp:true]' })
    await flush(app)
    await app.top().get('.groups__new').trigger('click')
    await flush(app)
    await app.top().get('input[placeholder="群名称"]').setValue('业主群')
    await app.top().get('.new-group__friend input').setValue(true)
    await app.top().get('.new-group__create').trigger('click')
    // Lets the delay after the creation run out, so that the groups page is on top when the icon
    // is clicked.
    await elapse(2000)
    await app.top().get('.groups__icon').trigger('click')
    await flush(app)
    expect(button().text()).toBe('解散群组')

    // The refusal comes first because the group must still exist for the successful attempt that
    // follows.
    app.network.failNext('dissolveGroup', { error: 'forbidden', error_description: '没有权限' })
    await button().trigger('click')
    await flush(app)
    await toastShows('没有权限')
    expect(routes().at(-1)).toBe(groupSetting)

    // Recording begins after the refusal and covers just the successful dissolving, which, unlike
    // leaving, fires no 'im.invite.deleteGroup'.
    const fired = recordBus(app.run)
    await button().trigger('click')
    await flush(app)
    await toastShows('已解散')
    await elapse(2000)
    expect(routes().at(-1)).toBe(groups)
    expect(fired.filter((f) => f.event === 'im.invite.deleteGroup')).toEqual([])
    // The other member learns of the end through a presence message.
    expect(bob.of('onPresence').map((p) => p.type)).toContain('deleteGroupChat')
  })
})
