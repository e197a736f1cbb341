// Tap to first frame and tap to data, on the production build with the CPU slowed down: one page of
// each feature, tapped on the dashboard once the first screen is idle, against a plain Vue + Vant
// page of the same shape (the same calls, in the same order) tapped on a plain launcher; the slow
// pages against the notices list; the heap after 30 and after 500 pages opened and closed.
import { budget, CPU_SLOWDOWN, finish, load, median, PHONE, slowPage, startBench } from './bench-app.mjs'

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3)
/** `BENCH_ONLY=通讯录,抄表` measures only these entries (the notices list always, for the slow pages). */
const ONLY = process.env.BENCH_ONLY?.split(',')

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
  { caption: '抄表', route: 'pages/home/meter_reading/meter_reading', text: '冷水表' },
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

/** Our app or the plain launcher, signed in, loaded, drawn and idle. */
async function launch(plain) {
  const context = await bench.browser.newContext(PHONE)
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

const samples = new Map()
const note = (key, value) => samples.set(key, [...(samples.get(key) ?? []), value])
const at = (key) => median(samples.get(key))

console.log(`${ROUNDS} rounds, CPU slowed ${CPU_SLOWDOWN}x [${load()}]`)
try {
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

  console.log('\nmedians in ms: ours / plain = ratio')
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
            `${ours.toFixed(0)} / ${plain.toFixed(0)}`,
          ours / plain,
          limit,
        )
      }

  console.log('\nslow pages, data in ms against the notices list')
  const notices = at('内部通知 first data')
  for (const caption of SLOW.filter(measured)) {
    const ours = at(`${caption} first data`)
    budget(`${caption} ${ours.toFixed(0)} / ${notices.toFixed(0)}`, ours / notices, 1.1)
  }
} finally {
  await bench.close()
}
finish()
