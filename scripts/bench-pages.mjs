// Time to open a page with 20 pages already on the stack, in Chromium, on the mock build.
import { report, startMockApp } from './bench-app.mjs'

const app = await startMockApp()
const { browser } = app
const context = await browser.newContext({ viewport: { width: 375, height: 740 }, deviceScaleFactor: 2 })
await context.addInitScript(() => {
  localStorage.setItem('halvern:token', '"tk-demo"')
  localStorage.setItem('halvern:userInfo', '"tk-demo"')
})
const page = await context.newPage()
await page.goto(app.url)
await page.waitForFunction(() => window.__platform?.pages().length === 1)

const samples = await page.evaluate(async () => {
  const frame = () => new Promise((r) => requestAnimationFrame(() => r()))
  const tick = () =>
    new Promise((r) => {
      const channel = new MessageChannel()
      channel.port1.onmessage = r
      channel.port2.postMessage(0)
    })
  const top = () => [...document.querySelectorAll('.x-page')].at(-1)
  const open = async (url) => {
    const before = top()
    const t0 = performance.now()
    await window.__platform.open(url)
    // A task of its own between two looks, so that the page can load and render; a page that slides
    // out stays drawn for a moment, so the new one is told by being a new element on top.
    while (top() === before || top()?.dataset.route !== url.slice(1)) await tick()
    const rendered = performance.now() - t0
    await frame()
    await frame()
    return [rendered, performance.now() - t0]
  }
  await open('/pages/home/home') // loads the chunks once
  while (window.__platform.pages().length < 20) await open('/pages/home/login/findPwd/findPwd')
  const times = []
  for (let i = 0; i < 30; i++) {
    times.push(await open(i % 2 ? '/pages/home/home' : '/pages/home/login/findPwd/findPwd'))
    window.__platform.pressBack()
    await frame()
  }
  return times
})
report(
  'open with 20 pages below, page in the DOM',
  samples.map((s) => s[0]),
  { of: 'opens' },
)
report(
  'open with 20 pages below, two frames painted',
  samples.map((s) => s[1]),
  { of: 'opens' },
)
await app.close()
