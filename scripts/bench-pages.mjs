// Tap to first frame and tap to data, on the production build with the CPU slowed down: one page of
// each feature, tapped on the dashboard once the first screen is idle, against a plain Vue + Vant
// page of the same shape (the same calls, in the same order) tapped on a plain launcher; the slow
// pages against the notices list; the heap after 30 and after 500 pages opened and closed.
import { budget, CPU_SLOWDOWN, finish, load, median, PHONE, slowPage, startBench } from './bench-app.mjs'

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3)
/** `BENCH_ONLY=通讯录,抄表` measures only these entries (the notices list always, for the slow pages). */
const ONLY = process.env.BENCH_ONLY?.split(',')
/** `BENCH_HEAP_ONLY=1` measures the heap alone. */
const HEAP_ONLY = Boolean(process.env.BENCH_HEAP_ONLY)

/** Each feature's page from its dashboard entry, and a text that only its data brings. */
const PAGES = [
  { caption: '费用查询', route: 'pages/home/chargeInquiry/chargeInquiry', text: '101' },
  { caption: '通讯录', route: 'pages/home/address_book/address_book', text: '翠湖苑' },
  { caption: '内部通知', route: 'pages/home/notice/notice', text: '五月份服务质量考核结果' },
  { caption: '客户服务', route: 'pages/home/service/service', text: '12' },
  { caption: '我的工单', route: 'pages/home/myWorkOrder/myWorkOrder', text: '(4)' },
  { caption: 'HalvernIM', route: 'pages/login/login' },
  {
    caption: '行业资讯',
    route: 'pages/home/industry_information/industry_information',
    text: '业主大会与物业服务合同的新规定',
  },
  {
    caption: '我的报事',
    route: 'pages/home/myReportDuty/myReportDuty',
    text: '物业费上涨 20% 不合理 & 无公示',
  },
  // Its five calls wait on one another: communities, then the first one's buildings, units and
  // houses, each with a code from the reply before, then the house's meters.
  {
    caption: '抄表',
    route: 'pages/home/meter_reading/meter_reading',
    text: '冷水表',
    callsInTurn: 5,
  },
  { caption: '报表中心', route: 'pages/home/report_center/report_center' },
  {
    caption: '公摊抄表',
    route: 'pages/home/common_meter_reading/common_meter_reading',
    text: '公共照明电表',
  },
  { caption: '设置', route: 'pages/home/setting/setting' },
  { caption: '巡更', route: 'pages/home/keep_night_watch/keep_night_watch', text: '夜间一号巡更' },
  { caption: '巡检', route: 'pages/home/patrol_inspection/patrol_inspection', text: '消防设施月度巡检' },
  { caption: '门禁', route: 'pages/home/entrance_guard/entrance_guard', text: '金桂园 & 二期' },
  { caption: '出入管理', route: 'pages/home/access_control/access_control', text: '赵磊' },
  { caption: '环境管理', route: 'pages/home/envManagement/envManagement', text: '翠湖苑公共区域日常保洁' },
  { caption: '车辆管理', route: 'pages/home/vehicleManagement/vehicleManagement', text: '地下一层停车场' },
  { caption: '库存管理', route: 'pages/home/inventoryManagement/inventoryManagement' },
]
/** The ring report, reached from the report centre: its data is its ring drawn. */
const RING = {
  caption: '投诉报表',
  route: 'pages/home/report_center/complaint_form/complaint_form',
  selector: '.canvas-ring[data-segments]',
  from: { caption: '报表中心', route: 'pages/home/report_center/report_center' },
}
const SLOW = ['通讯录', '抄表', RING.caption]
const measured = (caption) => !ONLY || ONLY.includes(caption) || caption === '内部通知'

const bench = await startBench()
const TOKEN = 'tk-demo'
// The app registers its worker once the first screen is idle, and the worker's first copy of the
// build, which a phone makes once per version, would share the measured taps' network and CPU.
const APP_PHONE = { ...PHONE, serviceWorkers: 'block' }

/** Our app or the plain launcher, signed in, loaded, drawn and idle. */
async function launch(plain) {
  const context = await bench.browser.newContext(APP_PHONE)
  await context.addInitScript((token) => {
    for (const key of ['halvern:token', 'halvern:userInfo']) localStorage.setItem(key, JSON.stringify(token))
    localStorage.setItem('halvern:username', '"zhangwei"')
    localStorage.setItem('plain:token', token)
  }, TOKEN)
  const { page } = await slowPage(context)
  await page.goto(bench.origin + (plain ? '/plain/' : '/'))
  await page.waitForSelector(plain ? '.van-grid-item' : '.group__entry img[src]')
  await page.waitForLoadState('networkidle')
  await idle(page)
  return page
}

const idle = (page) =>
  page.evaluate(() => new Promise((r) => requestIdleCallback(() => r(), { timeout: 5000 })))

// In the page: from the tap's click to the end of the first frame that holds the page, and of the
// first that holds its data (a frame's end: the task after its animation-frame callbacks).
function installProbe(page) {
  return page.evaluate(() => {
    window.__tap = ({ frame, text, selector }) =>
      new Promise((resolve) => {
        let t0
        addEventListener('click', (e) => (t0 ??= e.timeStamp), { capture: true, once: true })
        const times = {}
        const seen = {}
        const look = () =>
          requestAnimationFrame(() => {
            const page = [...document.querySelectorAll(frame)].at(-1)
            const now = []
            if (page && !seen.frame) now.push('frame')
            if (
              page &&
              !seen.data &&
              (!text || page.textContent.includes(text)) &&
              (!selector || page.querySelector(selector))
            )
              now.push('data')
            for (const k of now) seen[k] = true
            if (now.length) {
              const channel = new MessageChannel()
              channel.port1.onmessage = () => {
                for (const k of now) times[k] = performance.now() - t0
                if ('frame' in times && 'data' in times) resolve(times)
              }
              channel.port2.postMessage(0)
            }
            if (!(seen.frame && seen.data)) look()
          })
        look()
      })
  })
}

async function tap(page, caption) {
  const box = await page.getByText(caption, { exact: true }).first().boundingBox()
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
}

/** Taps the entry and gives the times of its page's first frame and of its data. */
async function open(page, plain, target) {
  const frame = plain ? '.plain-page' : `.x-page[data-route="${target.route}"] .x-page__body > *`
  const times = page.evaluate((t) => window.__tap(t), {
    frame,
    text: target.text,
    selector: plain ? undefined : target.selector,
  })
  await tap(page, target.caption)
  let timer
  const late = new Promise((_, fail) => {
    timer = setTimeout(
      () => fail(new Error(`${target.caption}: no frame with ${JSON.stringify(target)}`)),
      20000,
    )
  })
  return Promise.race([times, late]).finally(() => clearTimeout(timer))
}

/** The page on show once a page change has ended. */
const shown = (page, route) =>
  page.waitForFunction(
    (route) =>
      document.querySelector(`.x-page[data-route="${route}"]`) && !document.querySelector('.x-shield'),
    route,
  )

async function back(page, plain, target) {
  await page.evaluate(() => history.back())
  if (plain) await page.waitForFunction(() => !document.querySelector('.plain-page'))
  else await shown(page, target.from?.route ?? 'pages/home/home')
  await page.waitForFunction(
    (route) => !document.querySelector(`.x-page[data-route="${route}"]`),
    target.route,
  )
  await idle(page)
}

/** One round of a page: tapped once the first screen is idle, then again after going back. */
async function round(target, plain) {
  const page = await launch(plain)
  try {
    if (target.from) {
      await tap(page, target.from.caption)
      await shown(page, target.from.route)
      await page.waitForLoadState('networkidle')
      await idle(page)
    }
    await installProbe(page)
    const first = await open(page, plain, target)
    await page.waitForLoadState('networkidle')
    await back(page, plain, target)
    const again = await open(page, plain, target)
    return { first, again }
  } finally {
    await page.context().close()
  }
}

/** In the page: opens each dashboard entry in turn and goes back, `n` times, each once its page is idle. */
function openAndClose(page, n) {
  return page.evaluate(
    async ({ n, captions }) => {
      const frame = () => new Promise((r) => requestAnimationFrame(r))
      const until = async (done) => {
        while (!done()) await frame()
      }
      const pages = () => document.querySelectorAll('.x-page')
      const settled = () => !document.querySelector('.x-shield')
      for (let i = 0; i < n; i++) {
        const caption = captions[i % captions.length]
        const entry = [...document.querySelectorAll('.group__entry')].find(
          (b) => b.textContent.trim() === caption,
        )
        entry.click()
        await until(() => pages().length === 2 && settled() && pages()[1].querySelector('.x-page__body > *'))
        await new Promise((r) => requestIdleCallback(r, { timeout: 1000 }))
        history.back()
        await until(() => pages().length === 1 && settled())
      }
    },
    { n, captions: PAGES.map((p) => p.caption) },
  )
}

/**
 * The JS heap after two collections, split by a heap snapshot into compiled code and the rest, and the
 * DOM's counts. Compiled code grows as the engine optimises what runs often, up to a ceiling (about
 * 1,000 opens here); what the app keeps is the rest. What the inspector keeps of logged values is let
 * go first: a phone keeps none.
 */
async function heapOf(cdp) {
  await cdp.send('Runtime.discardConsoleEntries')
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  const chunks = []
  const take = (e) => chunks.push(e.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take)
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take)
  const { snapshot, nodes } = JSON.parse(chunks.join(''))
  const fields = snapshot.meta.node_fields
  const [type, size] = [fields.indexOf('type'), fields.indexOf('self_size')]
  const codeType = snapshot.meta.node_types[0].indexOf('code')
  let code = 0
  for (let i = 0; i < nodes.length; i += fields.length)
    if (nodes[i + type] === codeType) code += nodes[i + size]
  const { nodes: domNodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters')
  const mb = (bytes) => bytes / 2 ** 20
  return {
    used: mb(usedSize),
    code: mb(code),
    kept: mb(usedSize - code),
    nodes: domNodes,
    listeners: jsEventListeners,
  }
}

async function heap() {
  const context = await bench.browser.newContext(APP_PHONE)
  await context.addInitScript((token) => {
    for (const key of ['halvern:token', 'halvern:userInfo']) localStorage.setItem(key, JSON.stringify(token))
    localStorage.setItem('halvern:username', '"zhangwei"')
    // The page changes' slide is not what is measured here.
    document.addEventListener('DOMContentLoaded', () =>
      document.documentElement.style.setProperty('--x-page-change', '1ms'),
    )
  }, TOKEN)
  const { page, cdp } = await slowPage(context)
  try {
    await page.goto(bench.origin)
    await page.waitForSelector('.group__entry img[src]')
    await page.waitForLoadState('networkidle')
    await idle(page)
    const shown = (h) =>
      `${h.used.toFixed(2)} MB (${h.code.toFixed(2)} MB of it compiled code), ${h.nodes} nodes, ${h.listeners} listeners`
    const start = await heapOf(cdp)
    await openAndClose(page, 30)
    const at30 = await heapOf(cdp)
    await openAndClose(page, 470)
    const at500 = await heapOf(cdp)
    console.log(
      `heap on the dashboard ${shown(start)}; after 30 opens ${shown(at30)}; after 500 ${shown(at500)}`,
    )
    console.log(`the whole heap after 500 / after 30: ${(at500.used / at30.used).toFixed(2)}`)
    budget(
      `heap less compiled code after 500 opens / after 30: ${at500.kept.toFixed(2)} / ${at30.kept.toFixed(2)} MB`,
      at500.kept / at30.kept,
      1.1,
    )
  } finally {
    await context.close()
  }
}

const samples = new Map()
const note = (key, value) => samples.set(key, [...(samples.get(key) ?? []), value])
const at = (key) => median(samples.get(key))
/** The rounds' lowest and highest, beside a median: the spread that one run's noise spans. */
const spread = (key) => {
  const xs = samples.get(key)
  return `${Math.min(...xs).toFixed(0)}–${Math.max(...xs).toFixed(0)}`
}

/** Every page's round, `ROUNDS` times over, then the medians against their budgets. */
async function pageFigures() {
  console.log(`${ROUNDS} rounds, CPU slowed ${CPU_SLOWDOWN}x [${load()}]`)
  for (let r = 1; r <= ROUNDS; r++) {
    for (const target of [...PAGES, RING].filter((t) => measured(t.caption))) {
      const ours = await round(target, false)
      const plain = target.from ? undefined : await round(target, true)
      for (const opening of ['first', 'again'])
        for (const what of ['frame', 'data']) {
          note(`${target.caption} ${opening} ${what}`, ours[opening][what])
          if (plain) note(`${target.caption} ${opening} ${what} plain`, plain[opening][what])
        }
    }
    console.log(`round ${r} done [${load()}]`)
  }

  console.log("\nmedians in ms: ours / plain = ratio, with the rounds' spread")
  for (const { caption } of PAGES.filter((t) => measured(t.caption)))
    for (const opening of ['first', 'again'])
      for (const [what, limit] of [
        ['frame', 1.2],
        ['data', 1.1],
      ]) {
        const ours = at(`${caption} ${opening} ${what}`)
        const plain = at(`${caption} ${opening} ${what} plain`)
        budget(
          `${caption} ${opening === 'first' ? 'tapped' : 'again'}, ${what === 'frame' ? 'first frame' : 'data'} ` +
            `${ours.toFixed(0)} / ${plain.toFixed(0)} (rounds ${spread(`${caption} ${opening} ${what}`)} / ` +
            `${spread(`${caption} ${opening} ${what} plain`)})`,
          ours / plain,
          limit,
        )
      }

  console.log('\nslow pages, data in ms against the notices list')
  const notices = at('内部通知 first data')
  for (const { caption, callsInTurn } of [...PAGES, RING].filter(
    (t) => SLOW.includes(t.caption) && measured(t.caption),
  )) {
    const ours = at(`${caption} first data`)
    const figure =
      `${caption} ${ours.toFixed(0)} / ${notices.toFixed(0)} ` +
      `(rounds ${spread(`${caption} first data`)} / ${spread('内部通知 first data')})`
    // Calls that wait on one another cannot come in the time of one: such a page is held to its plain
    // page above, which makes the same calls in the same order.
    if (callsInTurn)
      console.log(`     ${figure}: ${(ours / notices).toFixed(2)} (${callsInTurn} calls in turn) [${load()}]`)
    else budget(figure, ours / notices, 1.1)
  }
}

try {
  if (!HEAP_ONLY) await pageFigures()
  console.log(`\nheap, every dashboard entry opened and closed in turn, CPU slowed ${CPU_SLOWDOWN}x`)
  await heap()
} finally {
  await bench.close()
}
finish()
