import { fail, ok } from '../envelope'
import type { Backend } from '../backend'
import type { Fields, Routes } from '../types'
import { findStaff } from './staff'
import { uploadUrl } from './file'

type Kind = 0 | 1 | 2
type State = 0 | 1 | 2 | 3
/** A work order: 0 awaiting, 1 accepted, 2 refused, 3 finished. */
type JobState = 0 | 1 | 2 | 3

interface Log {
  create_time_text: string
  title: string
  node: string
  name: string
  user_tel: string
  action: string
  remark: string
}

export interface Ticket {
  id: number
  type: Kind
  status: State
  name: string
  username: string
  user_tel: string
  reason: string
  report_sn: string
  create_time_text: string
  attachment_ids: string[]
  logs: Log[]
  /** The staff member who filed it, for internal reports of their own. */
  reporter_id?: number
}

/** A ticket handed to a staff member by a dispatch. */
export interface Job {
  id: number
  link_id: number
  director_id: number
  status: JobState
  material: string
  artificial: string
  other: string
}

/** Small enough that paging, and paging past the end, show with a handful of records. */
export const PAGE_SIZE = 5

const PHOTOS = ['/static/imgs/service/product.jpg', '/static/imgs/addressBook/person.jpg']

type Step = Omit<Log, 'create_time_text'>
type Person = Pick<Log, 'name' | 'user_tel'>

const CLERK: Person = { name: '李娜', user_tel: '13700003333' }
const SUPERVISOR: Person = { name: '张伟', user_tel: '13800001111' }
const SUBMITTED = ['提交投诉', '提交报修', '提交内部报事']

/**
 * The steps a ticket has been through, oldest first: filed, taken in, then, once dispatched to
 * `director`, its work order's road (refused; or accepted, on site, done, called back).
 */
function stepsOf(t: Ticket, director: Person | undefined, job: JobState | undefined): Step[] {
  const filed: Step = {
    title: t.type === 2 ? '员工提交' : '业主提交',
    node: '提交',
    name: t.username,
    user_tel: t.user_tel,
    action: SUBMITTED[t.type],
    remark: '',
  }
  const taken: Step = {
    title: '客服受理',
    node: '受理',
    ...CLERK,
    action: '登记工单',
    remark: '已电话联系报事人核实情况',
  }
  // Each list holds tickets that got less or more far: `k` picks how far.
  const k = t.id % 2
  if (t.status === 3)
    return [
      filed,
      ...(k ? [taken] : []),
      { title: '设为无效', node: '客服审核', ...SUPERVISOR, action: '核实为无效报事', remark: '' },
    ]
  if (!director || job === undefined) return [filed, taken].slice(0, t.id % 3)
  const by = (title: string, node: string, action: string, remark: string): Step => ({
    title,
    node,
    ...director,
    action,
    remark,
  })
  const road = [
    filed,
    taken,
    {
      title: '已派单',
      node: '工单派发',
      ...CLERK,
      action: `派单给${director.name}`,
      remark: '请尽快上门处理',
    },
  ]
  if (job === 2) return [...road, by('拒绝接单', '工单处理', '拒绝派单', '今日排班已满')]
  if (job === 0) return road
  road.push(by('已接单', '工单派发', '接受派单', '预计30分钟到场'))
  if (job === 1)
    return k ? [...road, by('到达现场', '现场处理', '到场查看', '需更换配件，已约好明早上门')] : road
  road.push(
    by('到达现场', '现场处理', '到场查看', '已找到原因'),
    by('处理完成', '现场处理', '更换配件，恢复正常', '材料已登记'),
  )
  return k
    ? [
        ...road,
        { title: '回访完成', node: '客户回访', ...SUPERVISOR, action: '电话回访，报事人满意', remark: '' },
      ]
    : road
}

/** The log as the detail pages show it, newest first: a step each 40 minutes from the filing. */
function logOf(t: Ticket, steps: Step[]): Log[] {
  const day = t.create_time_text.slice(0, 10)
  const start = 9 * 60 + Number(t.create_time_text.slice(14, 16))
  const two = (n: number) => String(n).padStart(2, '0')
  return steps
    .map((step, i) => {
      const at = start + 40 * i
      return { ...step, create_time_text: `${day} ${two(Math.floor(at / 60))}:${two(at % 60)}` }
    })
    .reverse()
}

/** Where and what, by kind: complaints, repair requests, internal reports (filed for a community). */
const SCENES: Record<Kind, [string, string][]> = {
  0: [
    ['翠湖苑 2栋1单元', '<p>楼道灯<b>不亮</b>已经三天了，晚上回家看不清台阶</p>'],
    ['金桂园 12栋 1801', '<p>楼上装修<b>噪音</b>太大，中午也在施工</p>'],
    ['春晓花园 5栋', '<p>垃圾清运不及时，楼下垃圾桶<i>已经满了</i></p>'],
    ['滨江壹号 7栋 1203', '<p>物业费调整没有提前公示，希望给出说明</p>'],
    ['幸福里 A座大堂', '快递堆放在大堂，影响通行'],
  ],
  1: [
    ['翠湖苑 1栋1单元 101', '<p>厨房水管漏水，楼下<i>天花板</i>已经渗水</p>'],
    ['金桂园 12栋 1802', '<p>卫生间下水堵塞</p>'],
    ['翠湖苑 2栋 电梯', '<p>电梯异响</p><p><i>晚上十点后</i>尤其明显</p>'],
    ['春晓花园 东门', '小区东门3号道闸坏了，车辆无法进出'],
    ['滨江壹号 B1车库', '<p>车库照明有一排灯<b>不亮</b></p>'],
  ],
  2: [
    ['翠湖苑', '<p>北门围墙外侧有一段栏杆松动，需要加固</p>'],
    ['金桂园', '<p>中心花园喷灌管道破裂</p>'],
    ['春晓花园', '<p>5栋消防通道有杂物占用，已通知业主清理</p>'],
  ],
}
const PEOPLE: [string, string][] = [
  ['王芳', '13600004444'],
  ['陈立新', '13512345678'],
  ['周建华', '13298761234'],
  ['吴秀英', '13011113333'],
]

/** How many tickets of each kind stand in each state; repair requests have no invalid ones. */
const SEED: Record<Kind, Record<State, number>> = {
  0: { 0: 12, 1: 3, 2: 2, 3: 2 },
  1: { 0: 7, 1: 2, 2: 2, 3: 0 },
  2: { 0: 3, 1: 2, 2: 1, 3: 1 },
}
/** The pending complaints that 张伟 refused (see seedJobs): they wait to be dispatched again. */
const REFUSED_COMPLAINTS = 2

function seed(): Ticket[] {
  const tickets: Ticket[] = []
  let id = 100
  for (const type of [0, 1, 2] as Kind[])
    for (const status of [0, 1, 2, 3] as State[])
      for (let i = 0; i < SEED[type][status]; i++) {
        id++
        const [username, user_tel] = PEOPLE[id % PEOPLE.length]
        // Each list runs newest first, as the back end lists them.
        const day = 28 - ((id - 101) % 28)
        tickets.push({
          id,
          type,
          status,
          name: SCENES[type][id % SCENES[type].length][0],
          username,
          user_tel,
          reason: SCENES[type][id % SCENES[type].length][1],
          report_sn: `TS2024${String(id).padStart(6, '0')}`,
          create_time_text: `2024-05-${String(day).padStart(2, '0')} 09:${String(id % 40).padStart(2, '0')}`,
          attachment_ids: PHOTOS.slice(0, (i + 2) % 3),
          logs: [],
          // Most internal reports were filed by 张伟, the demo account.
          reporter_id: type === 2 && id % 3 !== 0 ? 1 : undefined,
        })
      }
  return tickets
}

/**
 * 张伟's work orders: four awaiting and three accepted on the processing tickets, three finished
 * (two more are 赵刚's) on the ended ones, two refused on pending complaints.
 */
function seedJobs(tickets: Ticket[]): Job[] {
  const jobs: Job[] = []
  const job = (t: Ticket, status: JobState, director_id = 1) =>
    jobs.push({ id: 500 + jobs.length + 1, link_id: t.id, director_id, status, ...costsOf({}) })
  tickets.filter((t) => t.status === 1).forEach((t, i) => job(t, i < 4 ? 0 : 1))
  tickets.filter((t) => t.status === 2).forEach((t, i) => job(t, 3, i < 3 ? 1 : 3))
  tickets
    .filter((t) => t.status === 0 && t.type === 0)
    .slice(0, REFUSED_COMPLAINTS)
    .forEach((t) => job(t, 2))
  return jobs
}

export const serviceState = (db: Backend) =>
  db.state('service', () => {
    const tickets = seed()
    const jobs = seedJobs(tickets)
    for (const t of tickets) {
      const job = jobs.find((j) => j.link_id === t.id)
      const director = job && findStaff(db, job.director_id)
      const person = director && { name: director.nickname, user_tel: director.mobile }
      t.logs = logOf(t, stepsOf(t, person, job?.status))
    }
    return { tickets, jobs }
  })

export const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** The three costs of a dispatch or a finish, as typed. */
export const costsOf = (fields: Fields) => ({
  material: text(fields.material),
  artificial: text(fields.artificial),
  other: text(fields.other),
})

/** A work order that has just moved goes to the end of the table: the lists show it first. */
export function moveLast(jobs: Job[], job: Job): void {
  jobs.splice(jobs.indexOf(job), 1)
  jobs.push(job)
}

/** Now, as the back end writes its display times. */
export function stamp(): string {
  const d = new Date()
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`
}

/** Puts a step on top of a ticket's log, by the signed-in staff member. */
export function logStep(
  db: Backend,
  ticket: Ticket,
  token: string | null,
  step: Pick<Log, 'title' | 'node' | 'action'> & { remark?: string },
): void {
  const me = findStaff(db, db.accountOf(token))
  ticket.logs.unshift({
    create_time_text: stamp(),
    name: me?.nickname ?? '',
    user_tel: me?.mobile ?? '',
    remark: '',
    ...step,
  })
}

/** The addresses of uploaded pictures named by their ids joined with ","; unknown ids are dropped. */
export const photoUrls = (db: Backend, joined: unknown): string[] =>
  text(joined)
    .split(',')
    .filter((id) => /^\d+$/.test(id) && db.uploads.has(Number(id)))
    .map(uploadUrl)

const PREFIX = ['com', 'rep', 'int'] as const
const SUFFIX = ['wait', 'ing', 'end', 'invalid'] as const

const sameId = (t: Ticket, fields: Fields) => String(t.id) === String(fields.id ?? '')

export const serviceRoutes: Routes = {
  '/api/wuye/service/home': {
    handle({ db }) {
      const counts: Record<string, number> = {}
      for (const p of PREFIX) for (const s of SUFFIX) counts[`${p}_${s}`] = 0
      for (const t of serviceState(db).tickets) counts[`${PREFIX[t.type]}_${SUFFIX[t.status]}`]++
      return ok(counts, '获取成功')
    },
  },
  '/api/wuye/service/complain': {
    handle({ fields, db }) {
      const page = Math.max(1, Math.floor(Number(fields.page)) || 1)
      const entries = serviceState(db)
        .tickets.filter((t) => t.type === Number(fields.type) && t.status === Number(fields.status))
        .slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE)
        .map(({ id, name, username, user_tel, reason, create_time_text }) => ({
          id,
          name,
          username,
          user_tel,
          reason,
          create_time_text,
        }))
      return ok(entries, '获取成功')
    },
  },
  // Looked up by id alone: the work-order pages ask with type 2 whatever the ticket's kind.
  '/api/wuye/service/complainInfo': {
    handle({ fields, db }) {
      const ticket = serviceState(db).tickets.find((t) => sameId(t, fields))
      if (!ticket) return fail('记录不存在')
      const { type: _type, status: _status, reporter_id: _reporter, ...shown } = ticket
      return ok(structuredClone(shown), '获取成功')
    },
  },
  '/api/wuye/service/invalid': {
    handle({ fields, token, db }) {
      const ticket = serviceState(db).tickets.find((t) => sameId(t, fields) && t.type === Number(fields.type))
      if (!ticket) return fail('记录不存在')
      if (ticket.status !== 0) return fail('该报事已不是待处理状态')
      ticket.status = 3
      logStep(db, ticket, token, { title: '设为无效', node: '客服审核', action: '核实为无效报事' })
      return ok(undefined, '操作成功')
    },
  },
  // A pending ticket goes to the chosen staff member as a work order; an awaiting work order of the
  // caller's own is handed on (type 2, whatever the ticket's kind).
  '/api/wuye/service/dispatch': {
    handle({ fields, token, db }) {
      const director = findStaff(db, fields.director_id)
      if (!director) return fail('请选择派单人员')
      const state = serviceState(db)
      const ticket = state.tickets.find((t) => sameId(t, fields))
      if (!ticket) return fail('记录不存在')
      const costs = costsOf(fields)
      const step = { node: '工单派发', action: `派单给${director.nickname}` }
      if (ticket.status === 0 && ticket.type === Number(fields.type)) {
        ticket.status = 1
        state.jobs.push({ id: db.newId(), link_id: ticket.id, director_id: director.id, status: 0, ...costs })
        logStep(db, ticket, token, { title: '已派单', ...step })
        return ok(undefined, '派单成功')
      }
      const mine = state.jobs.find(
        (j) => j.link_id === ticket.id && j.status === 0 && j.director_id === db.accountOf(token),
      )
      if (!mine || Number(fields.type) !== 2) return fail('该报事已不是待处理状态')
      Object.assign(mine, { director_id: director.id, ...costs })
      moveLast(state.jobs, mine)
      logStep(db, ticket, token, { title: '二次派单', ...step })
      return ok(undefined, '派单成功')
    },
  },
}
