/*
 * Tests friend requests and groups from the app's screens, with scripted clients on a real
 * messaging server as the other people. Each test creates its users online, prepares what needs a
 * connected client, and then calls signedInAs, which takes the main user's scripted client offline
 * and signs the same account in through the browser. From there the steps alternate between clicks
 * in the app and events or rosters seen by the others. The page variable is set by signedInAs, so
 * the tab helper works only after it.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { Device } from '../messaging/device'
import { onShow, openApp, pressBack, routes, screenshot, signedIn, toastText } from './harness'
import { makeFriends, scriptedUser, signInInBrowser, uniqueName, scriptedUsers } from './imClients'

let page: Page
const devices = scriptedUsers()

const CHAT = 'pages/chat/chat'
const MAIN = 'pages/main/main'
/**
 * A tab bar can exist on more than one page of the stack, so only the visible one is matched.
 */
const tab = (text: string) => page.locator('.x-tabbar__tab:visible', { hasText: text })
/**
 * Names of the friends whose subscription runs in both directions; a request that is still pending
 * or granted one way is left out.
 */
const mutual = async (d: Device) =>
  (await d.roster()).filter((e) => e.subscription === 'both').map((e) => e.name)

/**
 * Moves a user from the scripted client to the browser. Anything that needs the scripted
 * connection, such as makeFriends, must be done before this call.
 */
async function signedInAs(user: Device) {
  user.conn.close()
  await user.waitFor('onClosed')
  page = await openApp(signedIn)
  await signInInBrowser(page, user.user)
  await expect.poll(() => routes(page), { timeout: 10_000 }).toEqual([CHAT])
}

describe('contacts and groups against the real server', () => {
  it('friend requests both ways end in mutual rosters; the contacts tab lists the friends', async () => {
    // The sign-ups run in parallel, but Promise.all keeps the order of its input, so the three
    // names match their users.
    const [ann, bob, cat] = await Promise.all(['ann', 'bob', 'cat'].map((p) => scriptedUser(uniqueName(p))))
    devices.push(ann, bob, cat)
    await signedInAs(ann)

    // Ann asks Bob from the add-contact page; Bob accepts.
    await tab('通讯录').click()
    await onShow(page, MAIN).getByText('添加好友').click()
    const add = onShow(page, 'pages/add_contact/add_contact')
    // The entry is clicked by its text first; the input with the same wording as its placeholder
    // is filled after that.
    await add.getByText('请输入好友用户名').click()
    await add.getByPlaceholder('请输入好友用户名').fill(bob.user)
    await add.getByRole('button', { name: '发送申请' }).click()
    await expect.poll(() => toastText(page)).toBe('已经发出好友申请')
    await bob.waitFor('onPresence', (p) => p.type === 'subscribe' && p.from === ann.user)
    bob.conn.subscribed({ to: ann.user, message: '[resp:true]' })
    // Bob only grants the request here, so reaching "both" on his side also needs the return
    // direction to be settled without a further click by ann.
    await expect.poll(() => mutual(bob), { timeout: 5000 }).toEqual([ann.user])

    // Cat asks Ann; Ann accepts on the friend-requests page.
    cat.conn.subscribe({ to: ann.user, message: 'hi' })
    await pressBack(page)
    await tab('通知').click()
    const notices = onShow(page, 'pages/notification/notification')
    await expect.poll(() => notices.locator('.van-badge').textContent(), { timeout: 10_000 }).toBe('1')
    await notices.getByText('加好友申请').click()
    const requests = onShow(page, 'pages/notification_friend/notification_friend')
    await expect.poll(() => requests.locator('.person-row__name').allTextContents()).toEqual([cat.user])
    await screenshot(page, 'im-friend-requests')
    await requests.getByRole('button', { name: '同意' }).click()
    // The handled request has to leave the page, which then shows its text for an empty list.
    await expect.poll(() => requests.textContent()).toContain('暂时没有新的通知')
    await expect.poll(() => mutual(cat), { timeout: 5000 }).toEqual([ann.user])

    await pressBack(page)
    await tab('通讯录').click()
    const names = onShow(page, MAIN).locator('.contacts__row')
    // Compares the whole list in order, so a missing, doubled or unexpected contact fails as well.
    await expect.poll(() => names.allTextContents()).toEqual([bob.user, cat.user])
    await screenshot(page, 'im-contacts')
  })

  it('a group made with a friend carries its messages both ways and is dissolved', async () => {
    const [ann, bob] = await Promise.all(['ann', 'bob'].map((p) => scriptedUser(uniqueName(p))))
    devices.push(ann, bob)
    // Comes before signedInAs because it exchanges presence between two connected scripted
    // clients. It also lets bob be offered as a member in the form.
    await makeFriends(ann, bob)
    await signedInAs(ann)

    await tab('通讯录').click()
    await onShow(page, MAIN).getByText('群组').click()
    await onShow(page, 'pages/groups/groups').getByText('新建群聊').click()
    const form = onShow(page, 'pages/add_groups/add_groups')
    await form.getByPlaceholder('群名称').fill('三号楼业主')
    await form.getByPlaceholder('群简介').fill('停车与维修')
    await form.getByLabel(bob.user).check()
    await screenshot(page, 'im-new-group')
    await form.getByRole('button', { name: '创建' }).click()
    // The invitation carries the room's id, which bob uses below both to check where ann's message
    // went and to address his answer.
    const invitation = await bob.waitFor('onInviteMessage', (i) => i.from === ann.user)
    // Creating the group opens a new groups page on top of the old one, so the stack holds that
    // page twice.
    await expect
      .poll(() => routes(page), { timeout: 5000 })
      .toEqual([MAIN, 'pages/groups/groups', 'pages/add_groups/add_groups', 'pages/groups/groups'])
    // Takes the later of the two groups pages, the one on top. The locator is resolved again at
    // each use.
    const groups = onShow(page, 'pages/groups/groups').last()
    await expect.poll(() => groups.locator('.groups__name').allTextContents()).toEqual(['三号楼业主'])
    await screenshot(page, 'im-groups')

    await groups.getByText('三号楼业主').click()
    const chat = onShow(page, 'pages/groupChatRoom/groupChatRoom')
    await chat.getByPlaceholder('输入新消息').fill('明天上午停水')
    await chat.getByRole('button', { name: '发送' }).click()
    const said = await bob.waitFor('onTextMessage', (m) => m.type === 'groupchat')
    expect(said).toMatchObject({ from: ann.user, to: invitation.roomid, data: '明天上午停水' })
    // Bob answers to the room and not to ann, with the chat type that marks the message as one for
    // a group.
    bob.send('txt', { to: invitation.roomid, chatType: 'chatRoom', msg: '收到' })
    await expect
      .poll(() => chat.locator('.bubble__content').allTextContents())
      .toEqual(['明天上午停水', '收到'])
    await pressBack(page)

    await groups.locator('.groups__icon').first().click()
    const settings = onShow(page, 'pages/groupSetting/groupSetting')
    await expect.poll(() => settings.locator('.group-setting__member').allTextContents()).toContain(bob.user)
    expect(await settings.textContent()).toContain('停车与维修')
    await screenshot(page, 'im-group-settings')
    await settings.getByRole('button', { name: '解散群组' }).click()
    await bob.waitFor('onPresence', (p) => p.type === 'deleteGroupChat')
    // Only the top of the stack matters here, so the pages beneath it are not compared.
    await expect.poll(() => routes(page).then((r) => r.at(-1)), { timeout: 5000 }).toBe('pages/groups/groups')
    await expect.poll(() => groups.locator('.groups__name').count()).toBe(0)
    // Asks the server through bob's client, so the group is shown to be dissolved for its members
    // and not just hidden in ann's list.
    expect(await bob.rooms()).toEqual([])
  })
})
