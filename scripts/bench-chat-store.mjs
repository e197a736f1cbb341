// The chat's store at sizes, in the mock build in Chromium, the CPU slowed down:
// 1. filing one message into a conversation of 100, 10,000 and 100,000 stored messages, its chat open
//    (budget: the median at 100,000 within 1.5 times the one at 100);
// 2. opening from its row a chat of 100 and one of 100,000 messages (budget: the first frame within
//    1.2 times), and beside them a chat of 20,000 unread.
import { budget, CPU_SLOWDOWN, median, PHONE, report, slowPage } from './bench-app.mjs'

const PEER = 'user0'

/** Written in the page: `count` messages of `peer` kept in the chat's database, the newest page in the lists. */
const seedHistory = async ({ peer, count, unread }) => {
  const { chats } = window.__im
  // The store makes its database; the seed fills it as the store keeps it.
  chats.file({ id: 'warm-0', type: 'chat', from: 'warm', to: 'ann', data: 'warm' }, 'txt')
  await chats.settled()
  const conversation = peer + 'ann'
  const base = Date.now() - count - 1000
  const message = (i) => {
    const at = new Date(2026, 0, 1 + Math.floor(i / 1440), 0, i % 1440)
    const two = (n) => String(n).padStart(2, '0')
    return {
      id: `${peer}-${i}`,
      from: peer,
      username: peer,
      time: `${at.getFullYear()}-${two(at.getMonth() + 1)}-${at.getDate()} ${two(at.getHours())}:${two(at.getMinutes())}:00`,
      chatType: 'singleChat',
      info: { from: peer, to: 'ann' },
      msg: { type: 'txt', data: [{ type: 'txt', data: `第${i}条消息，物业例行通知，请查收。` }] },
      style: '',
      seq: base + i,
      at: at.getTime(),
    }
  }
  const db = await new Promise((resolve, reject) => {
    const open = indexedDB.open('halvern:chat')
    open.onsuccess = () => resolve(open.result)
    open.onerror = () => reject(open.error)
  })
  for (let from = 0; from < count; from += 10_000) {
    const tx = db.transaction('messages', 'readwrite')
    for (let i = from; i < Math.min(count, from + 10_000); i++) {
      const { at, ...m } = message(i)
      tx.objectStore('messages').put({
        conversation,
        seq: m.seq,
        at,
        origin: [conversation, peer, m.id],
        message: m,
      })
    }
    await new Promise((resolve, reject) => {
      tx.oncomplete = resolve
      tx.onerror = () => reject(tx.error)
    })
  }
  const held = await new Promise((resolve) => {
    const counting = db.transaction('messages').objectStore('messages').count()
    counting.onsuccess = () => resolve(counting.result)
  })
  db.close()
  if (held !== count + 1) throw new Error(`the database holds ${held} messages, not ${count + 1}`)
  const put = (k, v) => localStorage.setItem('halvern:' + k, JSON.stringify(v))
  const newest = Array.from({ length: Math.min(20, count) }, (_, k) =>
    message(count - Math.min(20, count) + k),
  )
  const unreadKept = Math.min(unread, newest.length)
  const strip = ({ at: _, ...m }) => m
  put('rendered_' + conversation, newest.slice(0, newest.length - unreadKept).map(strip))
  put(conversation, newest.slice(newest.length - unreadKept).map(strip))
  put('imUnreadEarlier', unread > unreadKept ? { [conversation]: unread - unreadKept } : {})
  put('member', [{ name: peer, subscription: 'both', jid: `${peer}@x` }])
}

/** A fresh page of the app with the history seeded, read from a fresh start, the CPU slowed for what follows. */
async function appWithHistory({ browser, url }, seed) {
  const context = await browser.newContext(PHONE)
  const { page, cdp } = await slowPage(context)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  const booted = async () => {
    await page.waitForFunction(() => window.__platform?.pages().length === 1)
    await page.evaluate(() => window.__im.ready)
  }
  await page.goto(url)
  await page.evaluate(() => {
    for (const [k, v] of Object.entries({ myUsername: 'ann', token: 'tk-demo', userInfo: 'tk-demo' }))
      localStorage.setItem('halvern:' + k, JSON.stringify(v))
  })
  await page.reload()
  await booted()
  await page.evaluate(seedHistory, seed)
  await page.reload()
  await booted()
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return page
}

/** Files messages one at a time, the chat open: each one's filing and recount, and its time to the database. */
const fileEach = async ({ peer, count }) => {
  const frame = () => new Promise((r) => requestAnimationFrame(r))
  const chatPage = '.x-page[data-route="pages/chatroom/chatroom"]'
  await window.__platform.open(
    `/pages/chatroom/chatroom?username=${encodeURIComponent(JSON.stringify({ myName: 'ann', your: peer }))}`,
  )
  while (!document.querySelector(`${chatPage} .bubble`)) await frame()
  while (document.querySelector('.x-shield')) await frame()
  const { chats, bus } = window.__im
  const filed = []
  const kept = []
  // The database's own work after the seed (its compaction) settles in the first ones, not measured.
  const warm = 20
  for (let i = 0; i < warm + count; i++) {
    await frame()
    const t0 = performance.now()
    chats.file({ id: `bench-${i}`, type: 'chat', from: peer, to: 'ann', data: `新消息${i}` }, 'txt')
    bus.fire('im.main.ready')
    filed.push(performance.now() - t0)
    await chats.settled()
    kept.push(performance.now() - t0)
  }
  return { filed: filed.slice(warm), kept: kept.slice(warm) }
}

export async function benchFiling(app) {
  const medians = []
  for (const stored of [100, 10_000, 100_000]) {
    const page = await appWithHistory(app, { peer: PEER, count: stored, unread: 0 })
    const { filed, kept } = await page.evaluate(fileEach, { peer: PEER, count: 60 })
    report(`file one message at ${stored.toLocaleString('en')} stored, filed and recounted`, filed, {
      digits: 2,
    })
    report(`file one message at ${stored.toLocaleString('en')} stored, in the database`, kept, { digits: 2 })
    medians.push(median(kept))
    await page.context().close()
  }
  console.log(`filing, 100,000 against 100 stored: ${(medians[2] / medians[0]).toFixed(2)}x`)
  budget(
    `filing one message, median at 100,000 over 100 stored, CPU slowed ${CPU_SLOWDOWN}x`,
    medians[2] / medians[0],
    1.5,
  )
}

/** Opens the chat from its row `times` times: from the tap to its bubbles in the DOM and two frames drawn. */
const openEach = async ({ times, last }) => {
  const frame = () => new Promise((r) => requestAnimationFrame(r))
  // A look at the page in a task of its own, between frames.
  const tick = () => new Promise((r) => setTimeout(r))
  const chatPage = '.x-page[data-route="pages/chatroom/chatroom"]'
  // The chat's code is loaded once first, with a conversation of its own.
  await window.__platform.open(
    `/pages/chatroom/chatroom?username=${encodeURIComponent('{"myName":"ann","your":"warm"}')}`,
  )
  while (!document.querySelector(`${chatPage} .bubble`)) await tick()
  await window.__platform.relaunch('/pages/chat/chat')
  const painted = []
  for (let i = 0; i < times; i++) {
    while (!document.querySelector('.chats__row') || document.querySelector('.x-shield')) await frame()
    await new Promise((r) => requestIdleCallback(r, { timeout: 2000 }))
    const row = [...document.querySelectorAll('.chats__row')].find((r) => !r.textContent.includes('warm'))
    const t0 = performance.now()
    row.click()
    while (!document.querySelector(`${chatPage} .bubble`)) await tick()
    await frame()
    await frame()
    painted.push(performance.now() - t0)
    const bubbles = document.querySelectorAll(`${chatPage} .bubble`)
    if (bubbles.length !== 20 || !bubbles[19].textContent.includes(`第${last}条`))
      throw new Error(`the chat opened on ${bubbles.length} messages, the last ${bubbles[19]?.textContent}`)
    window.__platform.pressBack()
    while (document.querySelector(chatPage)) await frame()
  }
  return painted
}

export async function benchOpening(app) {
  const firstFrame = {}
  for (const [name, seed] of [
    ['100', { peer: PEER, count: 100, unread: 0 }],
    ['100,000', { peer: PEER, count: 100_000, unread: 0 }],
    ['20,000 unread', { peer: PEER, count: 20_000, unread: 20_000 }],
  ]) {
    const page = await appWithHistory(app, seed)
    const painted = await page.evaluate(openEach, { times: 7, last: seed.count - 1 })
    report(`open a chat of ${name} messages from its row, two frames drawn`, painted)
    firstFrame[name] = median(painted)
    await page.context().close()
  }
  const ratio = firstFrame['100,000'] / firstFrame['100']
  console.log(`opening, 100,000 against 100 messages: ${ratio.toFixed(2)}x`)
  budget(
    `opening a chat, median first frame at 100,000 over 100 messages, CPU slowed ${CPU_SLOWDOWN}x`,
    ratio,
    1.2,
  )
}
