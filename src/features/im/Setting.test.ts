/*
 * Covers the messaging settings tab, with its log-out, and the general settings page. Logging out
 * is tried with a live connection and with none opened, and both ways end on the staff home as the
 * only page.
 */
import { describe, expect, it } from 'vitest'
import { navigateBack, setStorageSync } from '@/platform'
import { ROUTES } from '@/app/routes'
import { routes, toastShows, useApp } from '../../../test/unit/app'
import { answerModal, flush, peer, signInIm } from '../../../test/unit/im'

const app = useApp()
const { setting, general, login, chat } = ROUTES.im

describe('the messaging settings tab', () => {
  it('shows the stored name; the log-out asks, closes the connection and ends on the staff home', async () => {
    await app.stack(ROUTES.home.home, login)
    await signInIm(app, 'ann')
    expect(routes()).toEqual([chat])
    // The stored name is made to differ from the signed-in one, so the heading can only match if
    // it is read from storage.
    setStorageSync('myUsername', 'someone-else')
    await app.top().get('.x-tabbar__tab:last-child').trigger('click')
    await flush(app)
    expect(app.top().get('.settings__name').text()).toBe('someone-else')

    await app.top().get('.settings__row--danger').trigger('click')
    // Declining the question must leave the user on the settings tab.
    await answerModal({ title: '退出', content: '是否退出登录?' }, false)
    await flush(app)
    expect(routes()).toEqual([setting])

    // bob is created before the log-out so that he can write to ann afterwards; the unread total
    // staying at 0 shows that his message no longer reaches her.
    const bob = await peer(app, 'bob')
    await app.top().get('.settings__row--danger').trigger('click')
    await answerModal({ content: '是否退出登录?' }, true)
    await flush(app)
    await toastShows('网络已断开')
    expect(routes()).toEqual([ROUTES.home.home])
    expect(app.services.$conn.closed).toBe(true)
    bob.send('txt', { to: 'ann', msg: 'still there?' })
    await flush(app)
    expect(app.run.globals.unReadMessageNum).toBe(0)
  })

  it('without a connection ever opened goes straight to the staff home', async () => {
    await app.stack(setting)
    await app.top().get('.settings__row--danger').trigger('click')
    await answerModal({ content: '是否退出登录?' }, true)
    await flush(app)
    expect(routes()).toEqual([ROUTES.home.home])
  })
})

describe('the general settings', () => {
  it('shows the version and the library’s debug setting, each time it shows', async () => {
    await app.stack(setting)
    // A relative path: from the settings page it resolves to the general page beside it.
    await app.services.$routerX.push('./general')
    await flush(app)
    expect(routes()).toEqual([setting, general])
    expect(app.top().get('.general__value').text()).toBe('1.0.0')
    const sw = () => app.top().get('.van-switch')
    expect(sw().classes()).not.toContain('van-switch--on')
    await sw().trigger('click')
    expect(app.services.$im.config.isDebug).toBe(true)
    // Leaving and reopening mounts the switch again, so its being on must come from the library's
    // configuration and not from state kept in the page.
    await navigateBack()
    await app.services.$routerX.push('./general')
    await flush(app)
    expect(sw().classes()).toContain('van-switch--on')
  })
})
