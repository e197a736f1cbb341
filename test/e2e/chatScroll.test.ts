/*
 * Drives the chat page in a real browser with a long stored history and checks that scrolling back
 * loads earlier messages in pages of 20 without moving what the reader sees. The helpers find a
 * message by its numbered text and compare its position before and after a load. Scrolling to the
 * top is what asks for the next earlier page, so the tests wait for the count to change before
 * they scroll again.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO_TOKEN, openApp, openOnTop, screenshot } from './harness'

const CHATROOM = 'pages/chatroom/chatroom'

/** A received message of two lines under a time of its own, as the chat files it. */
const received = (i: number) => ({
  id: `long-${i}`,
  from: 'kai',
  username: 'kai',
  time: `2026-03-${1 + (i % 28)} 09:${String(i % 60).padStart(2, '0')}:00`,
  chatType: 'singleChat',
  info: { from: 'kai', to: 'lin' },
  msg: { type: 'txt', data: [{ type: 'txt', data: `第${i}条消息，物业例行通知，请查收。` }] },
  style: '',
})

/** The chat with kai, its `count` messages shown before, kept as an earlier version kept them. */
async function longChat(count = 60) {
  const page = await openApp({
    storage: {
      token: DEMO_TOKEN,
      userInfo: DEMO_TOKEN,
      myUsername: 'lin',
      rendered_kailin: Array.from({ length: count }, (_, i) => received(i)),
    },
  })
  const query = `?username=${encodeURIComponent(JSON.stringify({ myName: 'lin', your: 'kai' }))}`
  const chat = await openOnTop(page, CHATROOM, query)
  // However many messages are stored, only the newest page of 20 is drawn at first; waiting for it
  // gives the tests a settled start.
  await expect.poll(() => chat.locator('.bubble').count()).toBe(20)
  return { page, chat }
}

/** Where message `i` stands on the screen, and the list's scroll offset. */
const at = (page: Page, i: number) =>
  page.evaluate((text) => {
    // The sign after the number ends the match, so message 4 is not mistaken for 41.
    const bubble = [...document.querySelectorAll('.bubble')].find((b) => b.textContent?.startsWith(text))
    return { y: bubble?.getBoundingClientRect().top, top: document.querySelector('.message-list')!.scrollTop }
  }, `第${i}条`)

/** Scrolls the list to `top`; resolves with where message `i` stood right then, before the list's answer. */
const scrollTo = (page: Page, top: number, i: number) =>
  page.locator('.message-list').evaluate(
    (list, [y, text]) => {
      // The scroll event comes only after this script has finished, so the position read below is
      // the one before any earlier page is added.
      list.scrollTop = y
      const bubble = [...list.querySelectorAll('.bubble')].find((b) => b.textContent?.startsWith(text))
      return bubble?.getBoundingClientRect().top
    },
    [top, `第${i}条`] as const,
  )

/**
 * The inner callback runs one frame after the outer one, so a layout made in the first frame has
 * been applied by then.
 */
const frames = (page: Page) =>
  page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))

describe('a long chat scrolled back', () => {
  it('keeps the messages on show where they were when an earlier page comes in above them', async () => {
    const { page, chat } = await longChat()
    // Of 60 messages the first page holds 40 to 59, so message 41 is already drawn near its top.
    const before = await scrollTo(page, 0, 41)
    await expect.poll(() => chat.locator('.bubble').count()).toBe(40)
    await frames(page)
    const after = await at(page, 41)
    expect(after.y).toBeCloseTo(before!, 0)
    // Twenty messages now stand above the old top, so the offset has to grow from 0 for message 41
    // to stay in place.
    expect(after.top).toBeGreaterThan(1000)
  })

  it('holds a page far from view at its height and shows its messages again on coming back', async () => {
    const { page, chat } = await longChat()
    const last = chat.locator('.message-page').last()
    const height = await last.evaluate((p) => p.getBoundingClientRect().height)
    await scrollTo(page, 0, 0)
    await expect.poll(() => chat.locator('.bubble').count()).toBe(40)
    // The second load brings 60 of 60 messages, after which the marker for earlier ones
    // disappears.
    await scrollTo(page, 0, 0)
    await expect.poll(() => chat.locator('.message-list__earlier').count()).toBe(0)
    await scrollTo(page, 0, 0)
    await expect.poll(() => last.locator('.bubble').count()).toBe(0)
    // The emptied page must keep its height, or everything below it would shift and the scroll
    // offset would no longer fit.
    expect(await last.evaluate((p) => p.getBoundingClientRect().height)).toBeCloseTo(height, 0)

    // The browser limits an offset past the end to the largest possible one, so this goes to the
    // bottom.
    await scrollTo(page, 1e6, 0)
    await expect.poll(() => last.locator('.bubble').count()).toBe(20)
    await frames(page)
    expect((await at(page, 59)).y).toBeLessThan(740)
    await screenshot(page, 'chat-scrolled-back')
  })
})

describe('a chat of many messages', () => {
  it('kept by an earlier version, opens on its newest page and scrolls back to its first, a page at a time', async () => {
    const { page, chat } = await longChat(1200)
    // 1200 messages less the newest 20 leaves 1180 as the first one drawn.
    expect(await chat.locator('.bubble').first().textContent()).toContain('第1180条')
    // The earlier version's list is in the chat's database now; the storage keeps the newest page.
    const kept = await page.evaluate(
      () => JSON.parse(localStorage.getItem('halvern:rendered_kailin')!).length,
    )
    expect(kept).toBe(20)
    await screenshot(page, 'chat-many-opened')

    const earlier = chat.locator('.message-list__earlier')
    const loaded = chat.locator('.message-page')
    while (await earlier.count()) {
      // Counted before the scroll, since a page that loads quickly would otherwise be included and
      // the wait below would never see an increase.
      const before = await loaded.count()
      await scrollTo(page, 0, 0)
      await expect
        .poll(async () => (await loaded.count()) > before || (await earlier.count()) === 0)
        .toBe(true)
    }
    // 1200 messages at 20 a page make 60 pages, which stay in the list even when their messages
    // are not drawn.
    expect(await loaded.count()).toBe(60)
    await expect.poll(() => chat.locator('.bubble').first().textContent()).toContain('第0条')
    await scrollTo(page, 0, 0)
    await frames(page)
    await screenshot(page, 'chat-many-first')
  })
})
