// The messaging client in Chromium on the mock build, the CPU slowed down: the unread recount over
// 10,000 stored messages of 200 conversations, and a conversation of 5,000 messages opened and scrolled
// from its newest message to its oldest, every frame longer than 50 ms counted; then the chat's store
// at sizes (bench-chat-store.mjs).
import { budget, CPU_SLOWDOWN, finish, PHONE, report, slowPage, startMockApp } from './bench-app.mjs'
import { benchFiling, benchOpening } from './bench-chat-store.mjs'

const app = await startMockApp()
const { url, browser } = app

/** A page of the app with the messaging keys that `seed` writes in the page, read from a fresh start. */
async function appWith(seed, arg) {
  const context = await browser.newContext(PHONE)
  const { page } = await slowPage(context)
  await page.goto(url)
  await page.waitForFunction(() => window.__platform?.pages().length === 1)
  await page.evaluate(seed, arg)
  await page.reload()
  await page.waitForFunction(() => window.__platform?.pages().length === 1)
  await page.evaluate(() => window.__im.ready)
  return page
}

// Written in the page: the stored shape of a received text message.
const seedConversations = ({ contacts, groups, perConversation, shown }) => {
  const put = (k, v) => localStorage.setItem('halvern:' + k, JSON.stringify(v))
  const message = (from, i, to) => ({
    id: `${from}-${i}`,
    from,
    username: from,
    time: `2026-03-${1 + (i % 28)} 09:${String(i % 60).padStart(2, '0')}:00`,
    chatType: to ? 'groupchat' : 'singleChat',
    info: { from, to: to ?? 'ann' },
    msg: { type: 'txt', data: [{ type: 'txt', data: `第${i}条消息，物业例行通知，请查收。` }] },
    style: '',
  })
  put('myUsername', 'ann')
  put('token', 'tk-demo')
  put('userInfo', 'tk-demo')
  const member = Array.from({ length: contacts }, (_, i) => ({
    name: `user${i}`,
    subscription: 'both',
    jid: `user${i}@x`,
  }))
  const listGroup = Array.from({ length: groups }, (_, i) => ({ name: `群${i}`, roomId: `room${i}` }))
  put('member', member)
  put('listGroup', listGroup)
  for (const { name } of member) {
    const list = Array.from({ length: perConversation }, (_, i) => message(name, i))
    put((shown ? 'rendered_' : '') + name + 'ann', list)
    if (shown)
      put(
        name + 'ann',
        Array.from({ length: 5 }, (_, i) => message(name, perConversation + i)),
      )
  }
  // A short conversation with someone else, for loading the chat's code first.
  put('rendered_xann', [message('x', 0)])
  for (const { roomId } of listGroup)
    put(
      roomId + 'ann',
      Array.from({ length: perConversation }, (_, i) => message('user1', i, roomId)),
    )
}

try {
  // 150 friends and 50 groups, 50 unread messages each.
  const recount = await appWith(seedConversations, { contacts: 150, groups: 50, perConversation: 50 })
  const times = await recount.evaluate(() => {
    const { bus, globals } = window.__im
    const once = () => {
      const t0 = performance.now()
      bus.fire('im.main.ready')
      return performance.now() - t0
    }
    const first = once()
    const rest = Array.from({ length: 200 }, once)
    // The clock reads to 0.1 ms at best: the mean over a thousand recounts in a row says more.
    const t0 = performance.now()
    for (let i = 0; i < 1000; i++) bus.fire('im.main.ready')
    return { first, rest, mean: (performance.now() - t0) / 1000, total: globals.unReadMessageNum }
  })
  console.log(`unread recount, mean of 1,000 in a row: ${(times.mean * 1000).toFixed(0)} µs`)
  if (times.total !== 10_000) throw new Error(`counted ${times.total} unread messages, not 10000`)
  console.log(`unread recount, first after launch (parses every list): ${times.first.toFixed(2)} ms`)
  report('unread recount over 10,000 messages of 200 conversations', times.rest, {
    digits: 2,
    of: 'recounts',
  })
  await recount.context().close()

  const chat = await appWith(seedConversations, {
    contacts: 1,
    groups: 0,
    perConversation: 5000,
    shown: true,
  })
  // As a user comes to it: the conversation tab, then a tap on the row, with five messages unread.
  const opened = await chat.evaluate(async () => {
    const frame = () => new Promise((r) => requestAnimationFrame(r))
    // A task of its own, so that loading and rendering can go on between two looks.
    const tick = () =>
      new Promise((r) => {
        const channel = new MessageChannel()
        channel.port1.onmessage = r
        channel.port2.postMessage(0)
      })
    const long = []
    new PerformanceObserver((l) => long.push(...l.getEntries().map((e) => e.duration))).observe({
      type: 'longtask',
    })
    const chatPage = '.x-page[data-route="pages/chatroom/chatroom"]'
    // The chat's code is loaded once first, with a conversation of its own.
    await window.__platform.open(
      `/pages/chatroom/chatroom?username=${encodeURIComponent('{"myName":"ann","your":"x"}')}`,
    )
    while (!document.querySelector(`${chatPage} .bubble`)) await tick()
    await frame()
    await window.__platform.relaunch('/pages/chat/chat')
    while (!document.querySelector('.chats__row')) await frame()
    await frame()
    long.length = 0
    const t0 = performance.now()
    document.querySelector('.chats__row').click()
    while (!document.querySelector(`${chatPage} .bubble`)) await tick()
    const inDom = performance.now() - t0
    await frame()
    await frame()
    const painted = performance.now() - t0
    await frame()
    const bubbles = document.querySelectorAll(`${chatPage} .bubble`).length
    // Again, as one comes back to it in the run: the conversation is kept parsed. Taps wait for the
    // page change to end.
    window.__platform.pressBack()
    while (document.querySelector(chatPage) || document.querySelector('.x-shield')) await frame()
    const t1 = performance.now()
    document.querySelector('.chats__row').click()
    while (!document.querySelector(`${chatPage} .bubble`)) await tick()
    const again = performance.now() - t1
    // The scroll starts on a chat that is drawn and at rest: the page change over, nothing pending.
    while (document.querySelector('.x-shield')) await frame()
    await new Promise((r) => requestIdleCallback(r, { timeout: 5000 }))
    return { inDom, painted, long, bubbles, again }
  })

  // From the newest message to the oldest, 100 px a frame as a quick finger goes, the earlier pages
  // coming on the way; every animation frame longer than 50 ms is counted.
  const scrolled = await chat.evaluate(async () => {
    const page = document.querySelector('.x-page[data-route="pages/chatroom/chatroom"]')
    const list = page.querySelector('.message-list')
    const long = []
    // Each with what held it: script (ours), the time tasks over 50 ms blocked, the rendering at its
    // end, and the rest (the browser's own work, collection, or the machine).
    const observer = new PerformanceObserver((l) =>
      long.push(
        ...l.getEntries().map((e) => ({
          duration: e.duration,
          script: e.scripts.reduce((sum, s) => sum + s.duration, 0),
          blocking: e.blockingDuration,
          render: e.renderStart ? e.startTime + e.duration - e.renderStart : 0,
          by: [...new Set(e.scripts.map((s) => s.invoker))].join(' '),
        })),
      ),
    )
    observer.observe({ type: 'long-animation-frame' })
    const frame = () => new Promise((r) => requestAnimationFrame(r))
    const frames = []
    let last = await frame()
    const t0 = last
    // The oldest is on show once the list is at its top and has no earlier page to bring.
    while (list.scrollTop > 0 || page.querySelector('.message-list__earlier')) {
      list.scrollTop -= 100
      const now = await frame()
      frames.push(now - last)
      last = now
    }
    await frame()
    observer.disconnect()
    const first = list.querySelector('.bubble')?.textContent ?? ''
    return {
      frames,
      long,
      seconds: (last - t0) / 1000,
      bubbles: list.querySelectorAll('.bubble').length,
      first,
    }
  })
  // Timed after the scroll: the copy it makes would be garbage collected during it.
  const parse = await chat.evaluate(() => {
    const t0 = performance.now()
    JSON.parse(localStorage.getItem('halvern:rendered_user0ann'))
    return performance.now() - t0
  })
  console.log(
    `open a chat of 5,000 messages (5 unread) from its row: in the DOM ${opened.inDom.toFixed(1)} ms, ` +
      `two frames painted ${opened.painted.toFixed(1)} ms, ${opened.bubbles} messages rendered, ` +
      `long tasks ${JSON.stringify(opened.long.map((d) => Math.round(d)))}; reading its stored list alone ` +
      `${parse.toFixed(1)} ms; opened again in the run ${opened.again.toFixed(1)} ms`,
  )
  if (!scrolled.first.includes('第0条消息'))
    throw new Error(`the oldest message is not on show: ${scrolled.first}`)
  report(`scroll frames, ${scrolled.bubbles} messages on the page at the end`, scrolled.frames, {
    of: 'frames',
  })
  console.log(
    `scrolled from the newest to the oldest in ${scrolled.seconds.toFixed(1)} s; long animation frames: ` +
      (scrolled.long
        .map(
          (f) =>
            `${Math.round(f.duration)} ms (script ${Math.round(f.script)}${f.by ? ` in ${f.by}` : ''}, ` +
            `blocking ${Math.round(f.blocking)}, rendering ${Math.round(f.render)})`,
        )
        .join('; ') || 'none'),
  )
  budget(
    `animation frames over 50 ms while the 5,000-message chat scrolls, CPU slowed ${CPU_SLOWDOWN}x`,
    scrolled.long.filter((f) => f.duration > 50).length,
    0,
    0,
  )
  await chat.context().close()

  await benchFiling(app)
  await benchOpening(app)
} finally {
  await app.close()
}
finish()
