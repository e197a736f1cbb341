/*
 * Drives the settings page and the pages it leads to for the password, push messages and feedback,
 * each mounted in the app against a mock back end. A test scripts the replies it needs, acts
 * through the visible buttons and rows, then compares the recorded calls, the toasts and the route
 * stack. Log-out is checked deepest, since it has to close the messaging connection, empty storage
 * and reset the store before sign-in is left as the only page.
 */
import { describe, expect, it, vi } from 'vitest'
import { removeStorageSync, setStorageSync, storageKeys } from '@/platform'
import { ROUTES } from '@/app/routes'
import { settingState } from '../../../mock/routes/setting'
import {
  elapse,
  fakeTimeouts,
  freshToast,
  routes,
  settle,
  toastShows,
  until,
  useApp,
} from '../../../test/unit/app'
import { flush, peer, signInIm, storeRoster } from '../../../test/unit/im'

const app = useApp()
const S = ROUTES.setting
const HOME = ROUTES.home.home
const LOGIN = ROUTES.login.login
const FACE_INFO = '/api/wuye/admin/adminFaceInfo'
const PWD = '/api/wuye/auth/updatePwd'
const PUSH = '/api/wuye/push/getPushList'
const FEED = '/api/wuye/feedback/addFeed'

const entry = (text: string) =>
  app
    .top()
    .findAll('.menu-rows__row')
    .find((e) => e.text() === text)!
const button = (text: string) =>
  app
    .top()
    .findAll('button')
    .find((b) => b.text() === text)!

describe('settings page', () => {
  // The scripted nickname is the same in all three rows and never appears in the greeting, which
  // comes from the `username` key. An empty username here means that the key is removed, leaving
  // just `Hi~`.
  it.each([
    {
      case: 'a registered face',
      username: 'li_na',
      face: { image: 'https://img.example/f-2.png' },
      avatar: 'https://img.example/f-2.png',
    },
    { case: 'no face record', username: 'zhangwei', face: null, avatar: '/static/imgs/setting/person.png' },
    {
      case: 'a face record without its photo',
      username: '',
      face: {},
      avatar: '/static/imgs/setting/person.png',
    },
  ])('greets the stored username; $case: avatar $avatar', async ({ username, face, avatar }) => {
    app.backend.script(FACE_INFO, { data: { nickname: '李娜', member_face: face } })
    app.signIn()
    const token = app.storeOnlyUserInfo('tk-settings-own')
    if (username) setStorageSync('username', username)
    else removeStorageSync('username')
    await app.start(S.setting)
    expect(app.backend.callsTo(FACE_INFO).map((c) => [c.fields, c.token])).toEqual([[{}, token]])
    expect(app.top().get('.settings__hi').text()).toBe(`Hi~${username}`)
    expect(app.top().get('.settings__avatar').attributes('src')).toBe(avatar)
    expect(app.top().get('.settings__version').text()).toBe('版本号：1.1.6')
  })

  it('keeps the default avatar while the profile is on its way and when it fails', async () => {
    // The first visit never gets its reply and the second gets a network failure; neither may
    // replace the default picture.
    app.backend.script(FACE_INFO, { hold: true })
    await app.stack(S.setting)
    expect(app.top().get('.settings__avatar').attributes('src')).toBe('/static/imgs/setting/person.png')
    app.backend.script(FACE_INFO, { network: 'error' })
    await app.stack(S.setting)
    expect(app.top().get('.settings__avatar').attributes('src')).toBe('/static/imgs/setting/person.png')
  })

  it.each([
    { text: '人脸识别', opens: S.face_recognition },
    { text: '修改密码', opens: S.resetPwd },
    { text: '意见反馈', opens: S.feedback },
    { text: '推送消息列表', opens: S.pushMessage },
    { text: '创建门禁快捷方式', opens: undefined },
    { text: '邀请业主', opens: undefined },
    { text: '检查更新', opens: undefined },
  ])('"$text" opens $opens', async ({ text, opens }) => {
    await app.stack(HOME, S.setting)
    // Counted after the page has loaded, so the comparison below sees only calls made by the tap.
    // Rows without a target must neither navigate nor call.
    const calls = app.backend.calls.length
    await entry(text).trigger('click')
    await settle()
    expect(routes()).toEqual(opens ? [HOME, S.setting, opens] : [HOME, S.setting])
    if (!opens) expect(app.backend.calls.length).toBe(calls)
  })

  it('log-out asks nothing, leaves no key and the store signed out, relaunches sign-in', async () => {
    await app.stack(HOME, S.setting)
    // Sign-in keys, a round's confirmation marker, the messaging client's keys.
    for (const [k, v] of Object.entries({
      xj_confirm_3: 1,
      member: [{ name: 'wangwu' }],
      listGroup: [],
      unread: 4,
    }))
      setStorageSync(k, v)
    const { $store } = app.services
    // Signs the store in first, so that `setLogin: false` below is a change made by log-out and
    // not the starting state.
    $store.commit('setLogin', 'tk-demo')
    await entry('退出登录').trigger('click')
    await settle()
    expect(storageKeys()).toEqual([])
    expect($store.state).toMatchObject({ setLogin: false, userInfo: {} })
    expect(routes()).toEqual([LOGIN])
    // Holds both when no dialog was ever created, where the chain gives undefined, and when one
    // exists but is hidden.
    expect(document.querySelector('.van-dialog')?.checkVisibility()).toBeFalsy()
  })

  it('closes the messaging connection before it clears, and nothing of the chat is written back', async () => {
    await app.stack(HOME, S.setting)
    await signInIm(app, 'ann')
    storeRoster(['bob'])
    const bob = await peer(app, 'bob')
    bob.send('txt', { to: 'ann', msg: '收到请回复' })
    await flush(app)
    // One waits to be sent: the closing connection reports it failed, after the clear.
    app.network.down()
    app.services.$im.conn.send(app.services.$im.message('txt', 'm-wait').set({ to: 'bob', msg: '稍等' }).body)
    const keysAtClose: string[][] = []
    const { conn } = app.services.$im
    // The real method is bound before the spy replaces it. The spy then notes which keys exist at
    // that moment and still closes the connection; calling `conn.close` inside it would call the
    // spy again.
    const close = conn.close.bind(conn)
    vi.spyOn(conn, 'close').mockImplementation(() => {
      keysAtClose.push(storageKeys())
      close()
    })
    await entry('退出登录').trigger('click')
    await flush(app)
    await app.run.chats.settled()
    // The chat's key was still in storage when the connection closed, so the clearing came
    // afterwards. In the other order, a message reported as failed during the close could be
    // written into storage already emptied.
    expect(keysAtClose[0]).toContain('bobann')
    expect(storageKeys()).toEqual([])
    const ours = async () => (await indexedDB.databases()).filter((d) => d.name?.startsWith('halvern:'))
    // Polled because databases are deleted asynchronously and may still be listed for a moment
    // after log-out.
    await expect.poll(ours).toEqual([])
    expect(routes()).toEqual([LOGIN])
  })
})

describe('password page', () => {
  const fill = async (values: string[]) => {
    const inputs = app.top().findAll('input')
    for (const [i, v] of values.entries()) await inputs[i].setValue(v)
  }

  it('masks its three inputs', async () => {
    await app.stack(S.resetPwd)
    expect(
      app
        .top()
        .findAll('input')
        .map((i) => [i.attributes('type'), i.attributes('placeholder')]),
    ).toEqual([
      ['password', '旧密码'],
      ['password', '新密码'],
      ['password', '确认新密码'],
    ])
  })

  // The page checks nothing itself: empty and differing passwords are posted too, and the back end
  // words the refusal.
  it.each([
    { case: 'empty inputs', values: ['', '', ''], desc: '请输入旧密码和新密码' },
    { case: 'differing new passwords', values: ['123456', 'abc#1', 'abc#2'], desc: '两次输入的新密码不一致' },
    { case: 'a wrong old password', values: ['654321', 'n3w', 'n3w'], desc: '旧密码错误' },
    { case: 'a change', values: ['123456', 'n3w&pw', 'n3w&pw'], desc: '密码修改成功' },
  ])('posts $case as typed, shows the back end’s message and stays', async ({ values, desc }) => {
    const log = vi.spyOn(console, 'log')
    await app.stack(S.setting, S.resetPwd)
    await fill(values)
    await button('确定').trigger('submit')
    await toastShows(desc)
    const [old, next, again] = values
    expect(app.backend.callsTo(PWD).map((c) => c.fields)).toEqual([{ old, new: next, new_pass: again }])
    expect(routes()).toEqual([S.setting, S.resetPwd])
    expect(
      app
        .top()
        .findAll('input')
        .map((i) => (i.element as HTMLInputElement).value),
    ).toEqual(values)
    // The new password must not reach the console. Every string contains the empty one, so for the
    // empty row the check would fail whatever was logged; it looks for a NUL character instead,
    // which `JSON.stringify` would escape.
    expect(JSON.stringify(log.mock.calls)).not.toContain(next || '\u0000')
    log.mockRestore()
  })
  it('posts once per intent: the button waits for the reply, and so does a second submit', async () => {
    await app.stack(S.setting, S.resetPwd)
    await fill(['123456', 'n3w', 'n3w'])
    app.backend.script(PWD, { hold: true, desc: '密码修改成功', times: 1 })
    const form = app.top().get('form')
    await freshToast()
    // Submit events sent straight to the form do not pass through the button, so disabling it
    // cannot stop the second one; the page has to keep count of the post in progress.
    await Promise.all([form.trigger('submit'), form.trigger('submit')])
    expect(button('确定').attributes('disabled')).toBeDefined()
    await until(() => expect(app.backend.release(PWD)).toBe(1))
    await toastShows('密码修改成功')
    expect(button('确定').attributes('disabled')).toBeUndefined()
    expect(app.backend.callsTo(PWD)).toHaveLength(1)
    // Once the reply is in, the same values may be posted again, which makes two calls in all.
    await form.trigger('submit')
    await app.answered()
    expect(app.backend.callsTo(PWD)).toHaveLength(2)
  })
})

describe('push message list', () => {
  it('asks for page 1 of classify 0 and draws each message as markup, harmless', async () => {
    app.backend.script(PUSH, {
      data: [
        {
          id: 3,
          content: '<p><b>停电</b>通知</p><img src=x onerror="window.__xss=1">',
          createtime: '06-05 08:31',
        },
        { id: 2, content: '例会<script>window.__xss=2</script>', createtime: '06-04 16:02' },
      ],
    })
    await app.stack(S.pushMessage)
    expect(app.backend.callsTo(PUSH).map((c) => c.fields)).toEqual([{ classify: 0, page: 1 }])
    const cards = app.top().findAll('.push-list__card')
    expect(cards.map((c) => c.get('.push-list__time').text())).toEqual(['06-05 08:31', '06-04 16:02'])
    expect(cards[0].get('b').text()).toBe('停电')
    // The bold text survives while the `onerror` attribute and the script element are removed
    // before drawing. The next check confirms that neither of them ran.
    expect(app.top().html()).not.toMatch(/onerror|<script/)
    expect((window as { __xss?: number }).__xss).toBeUndefined()
  })

  // A held reply and a `data` of 0 both leave the page without entries, so the empty notice stands
  // in each case.
  it.each([
    { case: 'until its reply', fault: { hold: true } },
    { case: 'for a reply without a list', fault: { data: 0 } },
  ])('shows "暂无推送消息" $case', async ({ fault }) => {
    app.backend.script(PUSH, fault)
    await app.stack(S.pushMessage)
    expect(app.top().get('.nodata p').text()).toBe('暂无推送消息')
    expect(app.top().get('.nodata img').attributes('src')).toBe('/static/imgs/notice/nodata.png')
  })
})

describe('feedback page', () => {
  const send = async (text: string) => {
    await app.top().get('textarea').setValue(text)
    await button('提交').trigger('click')
    await settle()
  }

  it('refuses an empty text without a call', async () => {
    await app.stack(S.setting, S.feedback)
    await send('')
    await toastShows('请填写')
    expect(app.backend.callsTo(FEED)).toEqual([])
  })

  // Three spaces are sent as typed: only a truly empty text is refused, and nothing is trimmed.
  it.each(['   ', '太慢'])(
    'sends %j with its own token; 1100 ms after the message goes back once',
    async (text) => {
      fakeTimeouts()
      await app.stack(S.setting, S.feedback)
      const token = app.storeOnlyUserInfo('tk-feed-own')
      await send(text)
      // A second tap while the page is leaving posts nothing.
      await button('提交').trigger('click')
      await settle()
      await toastShows('感谢您的反馈')
      // One pair in the list although the button was tapped twice, and it carries the token put
      // into storage after the page had opened.
      expect(app.backend.callsTo(FEED).map((c) => [c.fields, c.token])).toEqual([[{ content: text }, token]])
      expect(settingState(app.backend).feedback.map((f) => f.content)).toEqual([text])
      await elapse(1099)
      expect(routes()).toEqual([S.setting, S.feedback])
      await elapse(1)
      expect(routes()).toEqual([S.setting])
    },
  )

  it.each([
    // The client relaunches the sign-in page; the page's own check opens no second one.
    { code: 10002, then: [LOGIN] },
    { code: 10007, then: [S.setting, S.feedback] },
  ])('code $code: $then 1100 ms later', async ({ code, then }) => {
    fakeTimeouts()
    app.backend.script(FEED, { code, desc: `拒绝 ${code}` })
    await app.stack(S.setting, S.feedback)
    await send('门禁卡失灵')
    // Waits out the delay after which a successful post goes back. For 10007 the page must still
    // be there, and for 10002 the stack must hold a single sign-in page.
    await elapse(1100)
    expect(routes()).toEqual(then)
  })
})
