/*
 * Plays one user through the built app in a browser while scripted clients play the others on a
 * real messaging server. A test signs its scripted users up, makes friendships where it needs
 * them, signs in through the app's own page and then checks both ends: what the screen shows and
 * what the other client receives. The app works asynchronously, so a test polls for a state before
 * it relies on it. The page variable is shared and replaced by each test, and users put in the
 * devices list are disconnected after each test.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { onShow, openApp, pressBack, routes, screenshot, signedIn, toastText } from './harness'
import {
  makeFriends,
  openOnline,
  scriptedUser,
  signInInBrowser,
  uniqueName,
  scriptedUsers,
} from './imClients'

/**
 * Assigned anew in each test by openApp, so nothing may use it before that call.
 */
let page: Page
/**
 * The list is emptied after each test, so a user has to be pushed in the test that creates it to
 * be disconnected at its end.
 */
const devices = scriptedUsers()

const CHAT = 'pages/chat/chat'
const CHATROOM = 'pages/chatroom/chatroom'

describe('messaging against the real server', () => {
  it('a friend’s message shows on the conversation list with its count, opens, is acknowledged and answered', async () => {
    const ann = await scriptedUser(uniqueName('ann'))
    const bob = await scriptedUser(uniqueName('bob'))
    const stranger = await scriptedUser(uniqueName('eve'))
    devices.push(ann, bob, stranger)
    await makeFriends(ann, bob)
    // The friendship needed ann's scripted client online. It leaves now, and its close is awaited,
    // so that the browser signs in as her one client.
    ann.conn.close()
    await ann.waitFor('onClosed')

    page = await openApp(signedIn)
    // Generated names are lower case, so this signs in with a different spelling of the same
    // account. The later checks against ann.user hold only if both lead to one user.
    await signInInBrowser(page, ann.user.toUpperCase())
    await expect.poll(() => routes(page), { timeout: 10_000 }).toEqual([CHAT])
    // The friend list must have reached storage before the messages are sent, because this test is
    // about a friend who is already known. The opposite order has its own test below.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('halvern:member'))).toContain(bob.user)

    // Sent ahead of bob's two messages and expected to leave no trace: three messages go out, yet
    // the badge and the global count must both say 2 and the list must hold bob's row alone.
    stranger.send('txt', { to: ann.user, msg: '我不是好友' })
    // The returned id is kept to recognise the read receipt for this very message. The tags in the
    // text are there to show that a bubble prints markup as plain characters.
    const first = bob.send('txt', { to: ann.user, msg: '你好，<b>我是bob</b>' })
    bob.send('txt', { to: ann.user, msg: '在吗？' })
    const list = onShow(page, CHAT)
    const row = list.locator('.chats__row')
    await expect.poll(() => row.locator('.van-badge').textContent(), { timeout: 10_000 }).toBe('2')
    expect(await row.locator('.chats__name').allTextContents()).toEqual([bob.user])
    expect(await row.locator('.chats__preview').textContent()).toBe('在吗？')
    expect(await page.evaluate(() => window.__im.globals.unReadMessageNum)).toBe(2)
    await screenshot(page, 'im-conversations')

    // Awaited before the row is clicked, so the receipt is shown to come from receiving the
    // message and not from opening the chat.
    expect(await bob.waitFor('onReadMessage', (r) => r.mid === first)).toMatchObject({ from: ann.user })

    await row.click()
    await expect.poll(() => routes(page)).toEqual([CHAT, CHATROOM])
    const chat = onShow(page, CHATROOM)
    await expect
      .poll(() => chat.locator('.bubble__content').allTextContents())
      .toEqual(['你好，<b>我是bob</b>', '在吗？'])
    // The text check above would miss a stray element elsewhere in the bubble; counting b elements
    // proves that the tags did not become markup.
    expect(await chat.locator('.bubble b').count()).toBe(0)
    expect(await chat.locator('.x-titlebar__title').textContent()).toBe(bob.user)

    await chat.getByPlaceholder('输入新消息').fill('我在，有什么事？')
    await chat.getByRole('button', { name: '发送' }).click()
    expect(await bob.waitFor('onTextMessage', (m) => m.from === ann.user)).toMatchObject({
      data: '我在，有什么事？',
    })
    await expect
      .poll(() => chat.locator('.bubble--own .bubble__content').textContent())
      .toBe('我在，有什么事？')

    // The picture is supplied before the button is pressed, so that it is ready when the page asks
    // for one.
    await page.evaluate(() => window.__platform.feedPictures([{ name: '门口.png' }]))
    await chat.getByRole('button', { name: '图片' }).click()
    const picture = await bob.waitFor('onPictureMessage', (m) => m.from === ann.user)
    expect(picture).toMatchObject({ url: expect.stringMatching(/^https:\/\/.+\/uploads\/\d+\.png$/) })
    await expect
      .poll(() => chat.locator('.bubble--own .bubble__picture img').getAttribute('src'))
      .toBe((picture as { url: string }).url)
    // An img element has a natural width of 0 until its data is loaded and decoded, so this tells
    // a displayed picture from a mere address.
    await expect
      .poll(() => chat.locator('.bubble__picture img').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0)
    // Choosing an emoji and opening the voice panel must not send anything: the preview checked at
    // the end still stands for the picture.
    await chat.getByRole('button', { name: '表情' }).click()
    await chat.locator('.emoji-panel__item').first().click()
    await screenshot(page, 'im-chat')
    await chat.getByRole('button', { name: '语音' }).click()
    await expect.poll(() => chat.locator('.record-panel__hold').textContent()).toBe('按住 说话')
    await screenshot(page, 'im-chat-voice')

    await pressBack(page)
    await expect.poll(() => routes(page)).toEqual([CHAT])
    // The count falls after the chat is left, so it is polled. Once it is 0 the badge element must
    // be gone altogether, not show a zero.
    await expect.poll(() => page.evaluate(() => window.__im.globals.unReadMessageNum)).toBe(0)
    expect(await row.locator('.van-badge').count()).toBe(0)
    expect(await row.locator('.chats__preview').textContent()).toBe('[图片]')
  })

  it('a wrong password is refused with its message; the log-out closes and returns to the staff home', async () => {
    // Signed up but not connected, so there is no connection to clean up yet; ann joins the
    // devices list just before she goes online at the end.
    const ann = await scriptedUser(uniqueName('ann'), { online: false })
    page = await openApp(signedIn)
    await signInInBrowser(page, ann.user, 'not-the-password')
    await expect.poll(() => toastText(page)).toBe('用户名或密码错误')
    await screenshot(page, 'im-sign-in')
    expect(await routes(page)).toEqual(['pages/home/home', 'pages/login/login'])

    // The refused sign-in leaves the user on the same page with the name still filled in, so only
    // the password is typed again.
    const login = onShow(page, 'pages/login/login')
    await login.getByPlaceholder('用户密码').fill('pw-e2e-1')
    await login.getByRole('button', { name: '登录', exact: true }).click()
    await expect.poll(() => routes(page), { timeout: 10_000 }).toEqual([CHAT])
    await page.locator('.x-tabbar__tab', { hasText: '设置' }).click()
    await onShow(page, 'pages/setting/setting').getByText('退出登录').click()
    // The log-out asks for confirmation; the app leaves the messaging pages after this second
    // click.
    await page.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => routes(page)).toEqual(['pages/home/home'])
    // Signed out, the account is free for another client.
    devices.push(ann)
    // This call is itself the check: it throws unless the server reports the connection as opened.
    await openOnline(ann)
  })

  it('a new friend’s first message has its row in 聊天 at once, the list loaded before the friendship', async () => {
    const ann = await scriptedUser(uniqueName('ann'), { online: false })
    const bob = await scriptedUser(uniqueName('bob'))
    devices.push(bob)
    page = await openApp(signedIn)
    await signInInBrowser(page, ann.user)
    await expect.poll(() => routes(page), { timeout: 10_000 }).toEqual([CHAT])

    // Bob asks; ann accepts on her phone, and comes back to 聊天.
    bob.conn.subscribe({ to: ann.user })
    await page.locator('.x-tabbar__tab', { hasText: '通知' }).filter({ visible: true }).click()
    const notices = onShow(page, 'pages/notification/notification')
    await expect.poll(() => notices.locator('.van-badge').textContent(), { timeout: 10_000 }).toBe('1')
    await notices.getByText('加好友申请').click()
    await onShow(page, 'pages/notification_friend/notification_friend')
      .getByRole('button', { name: '同意' })
      .click()
    // Accepting on screen is not the end of it. Bob's roster has to say "both" before he writes,
    // or his message could arrive while the friendship is still one-sided.
    await expect
      .poll(async () => (await bob.roster()).some((e) => e.name === ann.user && e.subscription === 'both'))
      .toBe(true)
    await pressBack(page)
    await page.locator('.x-tabbar__tab', { hasText: '聊天' }).filter({ visible: true }).click()
    await expect.poll(() => routes(page)).toEqual([CHAT])

    // The chat list was first shown when ann had no friends, so bob's row can appear only if the
    // list takes in the new friendship without a reload.
    bob.send('txt', { to: ann.user, msg: '你好，我是新加的好友' })
    const row = onShow(page, CHAT).locator('.chats__row')
    await expect
      .poll(() => row.locator('.chats__name').allTextContents(), { timeout: 10_000 })
      .toEqual([bob.user])
    expect(await row.locator('.van-badge').textContent()).toBe('1')
    expect(await row.locator('.chats__preview').textContent()).toBe('你好，我是新加的好友')
    await screenshot(page, 'im-new-friend-row')
  })

  it('the staff log-out closes the connection first: no key and no database of the app is left', async () => {
    const ann = await scriptedUser(uniqueName('ann'))
    const bob = await scriptedUser(uniqueName('bob'))
    devices.push(bob)
    await makeFriends(ann, bob)
    ann.conn.close()
    await ann.waitFor('onClosed')
    page = await openApp(signedIn)
    await signInInBrowser(page, ann.user)
    await expect.poll(() => routes(page), { timeout: 10_000 }).toEqual([CHAT])
    bob.send('txt', { to: ann.user, msg: '下班前记得交接' })
    const row = onShow(page, CHAT).locator('.chats__row')
    await expect.poll(() => row.locator('.van-badge').textContent(), { timeout: 10_000 }).toBe('1')
    // Reads both kinds of browser storage at once, keeping the names that start with the app's
    // prefix. A database's name may be undefined, hence the optional call.
    const ours = () =>
      page.evaluate(async () => ({
        keys: Object.keys(localStorage).filter((k) => k.startsWith('halvern:')),
        databases: (await indexedDB.databases()).map((d) => d.name).filter((n) => n?.startsWith('halvern:')),
      }))
    // The database has to exist first; otherwise finding none after the log-out would prove
    // nothing.
    await expect.poll(async () => (await ours()).databases).toContain('halvern:chat')

    await page.evaluate(() => window.__platform.relaunch('/pages/home/setting/setting'))
    await onShow(page, 'pages/home/setting/setting').getByRole('button', { name: '退出登录' }).click()
    await expect.poll(() => routes(page)).toEqual(['pages/home/login/login'])
    // Gone from the service: what bob says now waits there, and nothing comes to the phone.
    await bob.waitFor('onPresence', (p) => p.type === 'unavailable' && p.from === ann.user)
    // Sent once the server has announced ann as gone and before storage is examined, so a
    // connection left open would have a message to store and the check below would fail.
    bob.send('txt', { to: ann.user, msg: '还在吗' })
    await expect.poll(ours).toEqual({ keys: [], databases: [] })
    await screenshot(page, 'im-staff-logged-out')
  })
})
