/*
 * Checks how friend requests and group invitations reach the notifications tab as badge counts and
 * its two subpages as rows. Some events are put straight on ann's connection, which needs no real
 * sender; where the sender must receive an answer, a peer is created instead. The order of opening
 * and leaving pages matters, because the badges and the invitation list depend on when a page was
 * last shown.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, navigateBack } from '@/platform'
import { ROUTES } from '@/app/routes'
import type { RosterEntry } from '@/messaging'
import { routes, useApp } from '../../../test/unit/app'
import { flush, peer, signInIm, storedList } from '../../../test/unit/im'

const app = useApp()
afterEach(() => vi.restoreAllMocks())
const { notification, notification_friend, notification_group } = ROUTES.im

/**
 * Pairs each row's label with its badge text; a row without a badge gives an empty string, so zero
 * reads as no badge at all.
 */
const dots = () =>
  app
    .top()
    .findAll('.notices__row')
    .map((r) => [
      r.get('.notices__text').text(),
      r.find('.van-badge').exists() ? r.get('.van-badge').text() : '',
    ])
const rows = () =>
  app
    .top()
    .findAll('.person-row')
    .map((r) => r.text())
const invite = (from: string, roomid: string) => app.network.emit('ann', 'onInviteMessage', { from, roomid })
const request = (from: string) => app.network.emit('ann', 'onPresence', { type: 'subscribe', from })

async function open(route: string) {
  await app.services.$routerX.push(route)
  await flush(app)
}

async function back() {
  await navigateBack()
  await flush(app)
}

describe('the notifications tab', () => {
  it('counts the requests and invitations as they come, with no cap', async () => {
    await app.stack(notification)
    await signInIm(app)
    expect(dots()).toEqual([
      ['加好友申请', ''],
      ['加群组申请', ''],
    ])
    for (let i = 0; i < 120; i++) request(`user${i}`)
    // user7 has already asked, so the repeat adds nothing: 121 requests from 120 senders give a
    // badge of 120.
    request('user7')
    invite('bob', 'g1')
    await flush(app)
    expect(dots()).toEqual([
      ['加好友申请', '120'],
      ['加群组申请', '1'],
    ])
  })
})

describe('friend requests', () => {
  it('shows the live list; accepting and rejecting answer the sender and take the row away', async () => {
    await app.stack(notification)
    await signInIm(app)
    const [bob, cat] = [await peer(app, 'bob'), await peer(app, 'cat')]
    await open(notification_friend)
    expect(app.top().text()).toContain('暂时没有新的通知')
    bob.conn.subscribe({ to: 'ann', message: 'hi' })
    cat.conn.subscribe({ to: 'ann' })
    await flush(app)
    expect(rows()).toEqual(['bob申请添加您为好友拒绝同意', 'cat申请添加您为好友拒绝同意'])

    const subscribed = vi.spyOn(app.services.$im.conn, 'subscribed')
    // Each row has its reject button before its accept button, as the row text shows. Index 1
    // therefore accepts bob, the first row; once his row is gone, index 0 rejects cat.
    await app.top().findAll('.answers button')[1].trigger('click')
    await flush(app)
    expect(rows()).toEqual(['cat申请添加您为好友拒绝同意'])
    expect(subscribed).toHaveBeenCalledWith({ to: 'bob', message: '[resp:true]' })
    expect(bob.of('onPresence')).toContainEqual({ type: 'subscribed', from: 'ann' })
    // Accepting also refreshes the stored roster, so bob is in it before the page is left.
    expect(storedList<RosterEntry>('member').map((e) => e.name)).toEqual(['bob'])

    await app.top().findAll('.answers button')[0].trigger('click')
    await flush(app)
    expect(rows()).toEqual([])
    expect(cat.of('onPresence')).toContainEqual({
      type: 'unsubscribed',
      from: 'ann',
      status: 'rejectAddFriend',
    })
    // The pending list shared across the run is empty too, which is why the badge is gone after
    // going back.
    expect(app.run.globals.saveFriendList).toEqual([])
    await back()
    expect(dots()[0]).toEqual(['加好友申请', ''])
  })
})

describe('group invitations', () => {
  it('keep their bookkeeping across the tab and the page’s openings', async () => {
    await app.stack(notification)
    await signInIm(app)
    expect(getStorageSync('groupNotiData')).toEqual([])

    // Before the page was ever opened: counted on the tab, never listed.
    invite('bob', 'g1')
    await flush(app)
    expect(dots()[1]).toEqual(['加群组申请', '1'])
    await open(notification_group)
    expect(rows()).toEqual([])
    await back()
    // Opening the page clears the badge even though the g1 invitation was not listed there.
    expect(dots()[1]).toEqual(['加群组申请', ''])

    // While the page is open: the invitations since it last showed.
    await open(notification_group)
    invite('cat', 'g2')
    invite('dan', 'g3')
    await flush(app)
    // Only g2 and g3 appear: g1 came before this opening and is not brought back.
    expect(rows()).toEqual(['cat邀请您加入群组为g2已同意', 'dan邀请您加入群组为g3已同意'])
    await back()

    // Nothing since: the next opening shows the same rows, from storage.
    await open(notification_group)
    expect(rows()).toEqual(['cat邀请您加入群组为g2已同意', 'dan邀请您加入群组为g3已同意'])
    await back()
    expect(dots()[1]).toEqual(['加群组申请', ''])
    expect(routes()).toEqual([notification])
  })

  it('stores the groups each time it shows', async () => {
    await app.stack(notification)
    await signInIm(app)
    const bob = await peer(app, 'bob')
    const roomId = await bob.createGroup({ groupname: '物业群', members: ['ann'] })
    await flush(app)
    await open(notification_group)
    // The group is stored as name and room id just by opening the page; no invitation was emitted
    // here.
    expect(storedList('listGroup')).toEqual([{ name: '物业群', roomId }])
  })
})
