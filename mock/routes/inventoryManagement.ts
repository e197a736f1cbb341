/*
 * Runs the goods workflow: requisitions and purchase requests are filed, listed for their
 * applicant, listed for their approver and shown in detail, next to the assets a person holds.
 * Both sorts of request share one list in the `inventory` state and differ by `kind`, so each pair
 * of routes calls the same helper with another kind. The caller's account decides which list a
 * request appears in, through `owner`, `approver` or `receiver`. Submitting goes through `oneLine`
 * for the goods, then a check, then `file`, which puts the new request in front. The catalogue of
 * goods, categories and approvers is constant and stays outside the state.
 */
import { fail, ok } from '../envelope'
import type { Backend } from '../backend'
import type { Fields, Routes } from '../types'
import { houseState } from './house'
import { PAGE_SIZE, stamp, text } from './service'
import { findStaff } from './staff'

/**
 * A catalogue entry. `store_id` is absent in the catalogue itself and is added when `line` or the
 * requisition route copies the entry into a request.
 */
interface Goods {
  id: number
  name: string
  brand: string
  model: string
  /** The stock, sent as the back end keeps it: a number or its text. */
  num: number | string
  store_id?: string
}

interface Step {
  create_time_text: string
  name: string
  remark: string
}

/**
 * One shape for both kinds. An account can meet a request in three roles, and each list filters on
 * its own field: `owner` for the applicant, `approver` for the approver, `receiver` for the
 * requisition records.
 */
interface Request {
  id: number
  kind: 'receive' | 'buy'
  receive_code: string
  /**
   * Shown to the applicant, in the own lists and the detail. The approver's lists and the
   * requisition records show `is_revert` instead, so the two can differ on one request.
   */
  status: string
  is_revert: string
  community: string
  /** The applicant's account. */
  owner: number
  /** Who received the goods, for the requisition records. */
  receiver?: number
  /** The approver's account; their lists hold it. */
  approver?: number
  /**
   * Splits the approver's requests into handled and waiting. It is stored apart from `is_revert`,
   * so a seed entry has to set both consistently.
   */
  done: boolean
  create_time_text: string
  company: string
  remark: string
  /**
   * The entries depend on `kind`: a requisition holds `{ num, assets_goods }`, a purchase holds
   * `title`, `brand`, `model`, `price` and `num`. They are passed on to the answers unchanged.
   */
  goods: unknown[]
  checker: { name: string; check: string }[]
  /**
   * Newest step first in the seed, so the submission stands last.
   */
  log: Step[]
}

interface Asset {
  goods_name: string
  brand: string
  model: string
  num: number
  type: number
  community: string
  owner: number
}

const COMPANIES = [
  { id: 11, name: '物业服务中心' },
  { id: 12, name: '业主住户' },
  { id: 13, name: '工程维修部' },
]

// Type 0 has two categories (only the first is offered); the sub-categories reach every case of the
// quantity page: several items, stock below 5, stock above 100 as text, none at all.
const CATEGORIES = [
  [
    {
      name: '办公设备',
      son: [
        { id: 101, name: '笔记本电脑' },
        { id: 102, name: '激光打印机' },
        { id: 103, name: '投影仪' },
      ],
    },
    { name: '家具', son: [{ id: 111, name: '办公椅' }] },
  ],
  [
    {
      name: '办公耗材',
      son: [
        { id: 201, name: 'A4打印纸' },
        { id: 202, name: '签字笔' },
        { id: 203, name: '清洁用品' },
      ],
    },
  ],
]

/**
 * Keyed by the sub-category ids of `CATEGORIES`. Goods ids must be unique across all entries,
 * because `line` and the requisition route search the flattened catalogue and take the first
 * match. The pens under 202 get ids 6011 to 6015 with stocks of 41 to 45.
 */
const GOODS: Record<number, Goods[]> = {
  101: [
    { id: 5001, name: '笔记本电脑', brand: '联想', model: 'ThinkPad E14', num: '12' },
    { id: 5002, name: '笔记本电脑', brand: '华为', model: 'MateBook 14', num: 4 },
  ],
  102: [{ id: 5011, name: '激光打印机', brand: '惠普', model: 'LaserJet M126a', num: 3 }],
  103: [{ id: 5021, name: '投影仪', brand: '爱普生', model: 'CB-X06', num: 8 }],
  111: [{ id: 5031, name: '办公椅', brand: '西昊', model: 'M57', num: 20 }],
  201: [{ id: 6001, name: 'A4打印纸', brand: '得力', model: '70g 500张/包', num: '500' }],
  202: [1, 2, 3, 4, 5].map((k) => ({
    id: 6010 + k,
    name: `签字笔 ${k}号`,
    brand: '晨光',
    model: `GP-${1000 + k}`,
    num: 40 + k,
  })),
  203: [],
}

// Two approvers share a nickname: the picker hands back the tapped one's id.
const CHECKERS = [
  { id: 1, nickname: '张伟' },
  { id: 3, nickname: '赵刚' },
  { id: 6, nickname: '孙丽' },
  { id: 9, nickname: '孙丽' },
]

const ASSET_TYPES = [
  { id: 1, name: '办公设备' },
  { id: 2, name: '电子产品' },
  { id: 3, name: '劳保用品' },
]

const allGoods = () => Object.values(GOODS).flat()
/**
 * Builds a requisition line around a copy of the catalogue entry, so setting `store_id` leaves
 * `GOODS` untouched. `goodsId` must exist there: the `!` only quiets the type check, and an
 * unknown id would give a line with no name, brand or model.
 */
const line = (goodsId: number, num: number, store_id = '') => ({
  num,
  assets_goods: { ...allGoods().find((g) => g.id === goodsId)!, store_id },
})
const step = (create_time_text: string, name: string, remark: string): Step => ({
  create_time_text,
  name,
  remark,
})
/**
 * An unknown account gives an empty name, so a list still renders its other fields.
 */
const nameOf = (db: Backend, id: unknown) => findStaff(db, id)?.nickname ?? ''
/**
 * Requests and assets store the community's name, while the client sends its code; this turns
 * 'C002' into 金桂园. An unknown code gives the empty text.
 */
const communityName = (db: Backend, code: unknown) =>
  houseState(db).communities.find((c) => c.code === text(code))?.name ?? ''

function seed(): { requests: Request[]; assets: Asset[] } {
  // One counter for both kinds, so the order of the `request` calls decides ids, codes and dates.
  // The first call gets id 301, code LY20240527001 and time 2024-05-27 09:11. Each further call
  // goes one day back, which leaves the array newest first. The day is 28 minus the counter, so it
  // remains a valid date for at most 27 requests.
  let n = 0
  const request = (fields: Partial<Request> & Pick<Request, 'kind' | 'owner'>): Request => {
    n++
    const day = String(28 - n).padStart(2, '0')
    return {
      id: 300 + n,
      receive_code: `${fields.kind === 'receive' ? 'LY' : 'CG'}202405${day}${String(n).padStart(3, '0')}`,
      status: '待审批',
      is_revert: '待审批',
      community: '翠湖苑',
      done: false,
      create_time_text: `2024-05-${day} 09:${String(10 + n).padStart(2, '0')}`,
      company: '',
      remark: '',
      goods: [],
      checker: [],
      log: [],
      ...fields,
    }
  }
  // All parts are text, price and number included, matching what the purchase route stores for a
  // submitted line.
  const buyLine = (title: string, brand: string, model: string, price: string, num: string) => ({
    title,
    brand,
    model,
    price,
    num,
  })
  // The mapped groups use `k` to vary the entries. Among the six requisitions waiting for account
  // 1, `k > 4` marks the last two as handled, leaving four open; of the three purchases only the
  // third is handled. The records group sets `receiver` but no `approver`, which keeps it out of
  // the approver's lists. A request inserted in the middle shifts the ids and dates of all that
  // follow.
  const requests = [
    // 张伟's own requisitions: logs of 0 to 4 entries, one without approvers.
    request({
      kind: 'receive',
      owner: 1,
      company: '物业服务中心',
      remark: '客服前台电脑老化，申请更换一台及配件',
      goods: [line(5001, 1)],
      checker: [{ name: '赵刚', check: '待审批' }],
      log: [step('2024-05-27 09:11', '张伟', '提交申请')],
    }),
    request({
      kind: 'receive',
      owner: 1,
      status: '已通过',
      company: '工程维修部',
      remark: '维修班组日常打印',
      goods: [line(5011, 2), line(6001, 5)],
      checker: [
        { name: '赵刚', check: '已同意' },
        { name: '孙丽', check: '已同意' },
      ],
      log: [step('2024-05-26 15:20', '孙丽', '同意'), step('2024-05-26 09:12', '张伟', '急用')],
    }),
    request({
      kind: 'receive',
      owner: 1,
      status: '审批中',
      community: '金桂园',
      company: '业主住户',
      remark: '三号楼业主借用投影设备',
      goods: [line(5021, 1)],
      checker: [{ name: '孙丽', check: '已同意' }],
      log: [
        step('2024-05-25 16:00', '孙丽', '同意'),
        step('2024-05-25 11:00', '赵刚', '转交孙丽'),
        step('2024-05-25 09:13', '张伟', '业主急需'),
      ],
    }),
    request({
      kind: 'receive',
      owner: 1,
      status: '已驳回',
      company: '物业服务中心',
      remark: '',
      goods: [line(5031, 4)],
      checker: [],
      log: [
        step('2024-05-24 17:30', '赵刚', '驳回'),
        step('2024-05-24 15:00', '孙丽', '同意'),
        step('2024-05-24 11:00', '赵刚', '退回补充'),
        step('2024-05-24 09:14', '张伟', '提交申请'),
      ],
    }),
    ...[5, 6, 7].map((k) =>
      request({
        kind: 'receive',
        owner: 1,
        status: '已完成',
        company: '物业服务中心',
        remark: `第${k}批签字笔`,
        goods: [line(6010 + k - 4, 10)],
        checker: [{ name: '赵刚', check: '已同意' }],
        log: [step('2024-05-20 10:00', '赵刚', '同意'), step('2024-05-20 09:00', '张伟', '提交申请')],
      }),
    ),
    // 张伟's own purchase requests.
    request({
      kind: 'buy',
      owner: 1,
      remark: '监控室显示器损坏',
      goods: [buyLine('监控显示器', '海康威视', 'DS-D5024', '899.00', '2')],
      checker: [{ name: '赵刚', check: '待审批' }],
      log: [step('2024-05-27 10:00', '张伟', '提交申请')],
    }),
    request({
      kind: 'buy',
      owner: 1,
      status: '已通过',
      community: '春晓花园',
      remark: '绿化养护工具补充',
      goods: [buyLine('修枝剪', '', '', '45', '6'), buyLine('园艺手套', '3M', 'L', '12.5', '20')],
      checker: [{ name: '孙丽', check: '已同意' }],
      log: [step('2024-05-26 14:00', '孙丽', '财务已审核'), step('2024-05-26 10:00', '张伟', '提交采购')],
    }),
    request({
      kind: 'buy',
      owner: 1,
      status: '审批中',
      remark: '',
      goods: [buyLine('灭火器', '淮海', 'MFZ/ABC4', '86', '30')],
      checker: [],
      log: [
        step('2024-05-25 16:00', '孙丽', '主管同意'),
        step('2024-05-25 12:00', '赵刚', '核价'),
        step('2024-05-25 10:00', '张伟', '消防检查整改'),
      ],
    }),
    // Requests that wait for 张伟 as approver, and ones he has handled.
    ...[1, 2, 3, 4, 5, 6].map((k) =>
      request({
        kind: 'receive',
        owner: k % 2 ? 3 : 6,
        approver: 1,
        done: k > 4,
        is_revert: k > 4 ? '已同意' : '待审批',
        community: k % 2 ? '翠湖苑' : '金桂园',
        goods: [line(5001, 1, `ST-${k}`), line(6001, k, `ST-${k + 10}`)],
      }),
    ),
    ...[1, 2, 3].map((k) =>
      request({
        kind: 'buy',
        owner: 3,
        approver: 1,
        done: k === 3,
        is_revert: k === 3 ? '已驳回' : '待审批',
        goods: [buyLine('对讲机', '摩托罗拉', 'XIR C1200', '1280', String(k))],
      }),
    ),
    // Goods that 张伟 received: his requisition records.
    ...[1, 2, 3].map((k) =>
      request({
        kind: 'receive',
        owner: 3,
        receiver: 1,
        done: true,
        is_revert: '已领用',
        community: k === 3 ? '金桂园' : '翠湖苑',
        goods: [line(6010 + k, 2 * k, `CK-0${k}`)],
      }),
    ),
  ]
  // Every seeded asset belongs to account 1. `type` refers to an id in `ASSET_TYPES`.
  const asset = (
    goods_name: string,
    brand: string,
    model: string,
    num: number,
    type: number,
    community: string,
  ) => ({
    goods_name,
    brand,
    model,
    num,
    type,
    community,
    owner: 1,
  })
  const assets = [
    asset('笔记本电脑', '联想', 'ThinkPad E14', 1, 2, '翠湖苑'),
    asset('激光打印机', '惠普', 'LaserJet M126a', 1, 1, '翠湖苑'),
    asset('对讲机', '摩托罗拉', 'XIR C1200', 2, 2, '翠湖苑'),
    asset('办公椅', '西昊', 'M57', 1, 1, '金桂园'),
    asset('安全帽', '代尔塔', '102106', 3, 3, '金桂园'),
    asset('反光背心', '代尔塔', '404012', 2, 3, '翠湖苑'),
    asset('投影仪', '爱普生', 'CB-X06', 1, 1, '春晓花园'),
  ]
  return { requests, assets }
}

/**
 * The one way to the stored requests and assets; `seed` is handed over as the function that builds
 * them.
 */
const inventory = (db: Backend) => db.state('inventory', seed)
const pageOf = <T>(list: T[], fields: Fields) => {
  // Pages count from 1. A missing, non-numeric or zero page falls back to 1 through `||`, a
  // negative one through `Math.max`, and 2.7 is cut to 2. A page past the end gives an empty list,
  // because `slice` doesn't fail there.
  const page = Math.max(1, Math.floor(Number(fields.page)) || 1)
  return list.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE)
}
/**
 * The kind has to match as well as the id, so a purchase request's id sent to a requisition route
 * ends as not found.
 */
const byId = (db: Backend, kind: Request['kind'], id: unknown) =>
  inventory(db).requests.find((r) => r.kind === kind && String(r.id) === text(id))

/**
 * The fields that the lists and details have in common. Two keys carry display text despite their
 * names: `community_code` holds the community's name and `receive_admin_id` the applicant's
 * nickname.
 */
const head = (db: Backend, r: Request) => ({
  receive_code: r.receive_code,
  community_code: r.community,
  receive_admin_id: nameOf(db, r.owner),
  create_time_text: r.create_time_text,
})

function own(db: Backend, token: string | null, kind: Request['kind'], fields: Fields) {
  const me = db.accountOf(token)
  // Filters before paging, so a page is filled with the caller's own requests of this kind and
  // keeps the stored order.
  const mine = inventory(db).requests.filter((r) => r.kind === kind && r.owner === me)
  return ok(
    pageOf(mine, fields).map((r) => ({ id: r.id, status: r.status, ...head(db, r) })),
    '加载成功',
  )
}

function info(db: Backend, kind: Request['kind'], id: unknown) {
  const r = byId(db, kind, id)
  if (!r) return fail('申请不存在')
  // `company` belongs to requisitions only. For a purchase the condition yields false, and
  // spreading false adds no key.
  return ok({
    id: r.id,
    status: r.status,
    ...head(db, r),
    ...(kind === 'receive' && { company: r.company }),
    remark: r.remark,
    goods: r.goods,
    checker: r.checker,
    log: r.log,
  })
}

function checkList(db: Backend, token: string | null, kind: Request['kind'], fields: Fields) {
  const me = db.accountOf(token)
  // Type 1, as number or text, asks for the handled requests; any other value, or none, gives the
  // waiting ones.
  const done = Number(fields.type) === 1
  const entries = inventory(db).requests.filter(
    (r) => r.kind === kind && r.approver === me && r.done === done,
  )
  // A row has an id of its own, 9000 above the request's, and names the request in `receive_id`.
  // Request 311 is listed with id 9311 and `receive_id` 311.
  return ok(
    pageOf(entries, fields).map((r) => ({
      id: 9000 + r.id,
      receive_id: r.id,
      status: r.is_revert,
      ...head(db, r),
    })),
    done ? '我的已办' : '我的待办',
  )
}

function checkInfo(db: Backend, kind: Request['kind'], id: unknown) {
  // Expects the request's id, which the check list sends as `receive_id`; the row's own id of 9000
  // and more isn't translated back.
  const r = byId(db, kind, id)
  if (!r) return fail('申请不存在')
  return ok({ ...head(db, r), is_revert: r.is_revert, goods: r.goods })
}

/** A new request of the caller's, first in the lists, with the submission as its one log step. */
function file(db: Backend, token: string | null, kind: Request['kind'], fields: Fields, goods: unknown[]) {
  const me = db.accountOf(token)!
  const { requests } = inventory(db)
  const id = db.newId()
  // Matches by id because nicknames repeat among the approvers: '6' and '9' both lead to 孙丽 but to
  // different accounts. Without a match the request is still filed, with no approver and an empty
  // checker list.
  const approver = CHECKERS.find((c) => String(c.id) === text(fields.admin_ids))
  // Goes to the front because the lists keep the stored order, so it opens the applicant's first
  // page. The code pads the new id to six digits: id 42 of a requisition gives LY2024000042.
  requests.unshift({
    id,
    kind,
    receive_code: `${kind === 'receive' ? 'LY' : 'CG'}2024${String(id).padStart(6, '0')}`,
    status: '待审批',
    is_revert: '待审批',
    community: communityName(db, fields.community_code),
    owner: me,
    approver: approver?.id,
    done: false,
    create_time_text: stamp(),
    company: COMPANIES.find((c) => String(c.id) === text(fields.company))?.name ?? '',
    remark: text(fields.remark),
    goods,
    checker: approver ? [{ name: approver.nickname, check: '待审批' }] : [],
    log: [step(stamp(), nameOf(db, me), '提交申请')],
  })
  return ok(undefined, '提交成功')
}

/**
 * Takes the first goods entry of a submission; later entries are ignored. Anything else, such as a
 * missing list, an empty one or a null entry, becomes an empty object, so the routes can
 * destructure it and let their own checks answer with a message.
 */
const oneLine = (fields: Fields): Record<string, unknown> =>
  Array.isArray(fields.goods) && typeof fields.goods[0] === 'object' && fields.goods[0] !== null
    ? (fields.goods[0] as Record<string, unknown>)
    : {}

export const inventoryRoutes: Routes = {
  '/api/wuye/assets/receiveList': { handle: ({ fields, token, db }) => own(db, token, 'receive', fields) },
  '/api/wuye/assets/receiveInfo': { handle: ({ fields, db }) => info(db, 'receive', fields.id) },
  '/api/wuye/assets/buyApplyList': { handle: ({ fields, token, db }) => own(db, token, 'buy', fields) },
  '/api/wuye/assets/buyApplyInfo': { handle: ({ fields, db }) => info(db, 'buy', fields.id) },
  '/api/wuye/assets/collectCompany': { handle: () => ok({ list: COMPANIES }, '获取成功') },
  '/api/wuye/assets/cate': {
    // Type 1 selects the second group; every other value, or none, selects the first.
    handle: ({ fields }) => ok(structuredClone(CATEGORIES[Number(fields.type) === 1 ? 1 : 0]), '获取成功'),
  },
  '/api/wuye/assets/goods': {
    // An unknown or non-numeric category finds no entry and gives an empty list, as the empty
    // category 203 does.
    handle: ({ fields }) => ok(structuredClone(GOODS[Number(text(fields.cate))] ?? []), '获取成功'),
  },
  '/api/wuye/assets/checker': { handle: () => ok(structuredClone(CHECKERS), '获取成功') },
  '/api/wuye/assets/applyReceive': {
    handle({ fields, token, db }) {
      const { id, num } = oneLine(fields)
      const item = allGoods().find((g) => String(g.id) === text(id))
      if (!item) return fail('请添加领用物品')
      // Written as a negated comparison so that a missing or non-numeric amount fails too: it
      // becomes NaN, and `NaN <= 0` would be false and let it pass.
      if (!(Number(num) > 0)) return fail('领用数量不能为0')
      // Stores the same shape that `line` seeds, so the detail view reads old and new requests
      // alike. The goods come from the catalogue by id, and only the amount is taken from the
      // submission.
      return file(db, token, 'receive', fields, [{ num, assets_goods: { ...item, store_id: '' } }])
    },
  },
  '/api/wuye/assets/addBuyApply': {
    handle({ fields, token, db }) {
      const { title, brand, model, price, num } = oneLine(fields)
      // The title is the one required part, and blanks alone don't count. The other parts may be
      // empty, as in the seeded 修枝剪 line without brand or model.
      if (!text(title).trim()) return fail('请输入采购内容')
      const goods = [
        { title: text(title), brand: text(brand), model: text(model), price: text(price), num: text(num) },
      ]
      return file(db, token, 'buy', fields, goods)
    },
  },
  '/api/wuye/assets/receiveCheckList': {
    handle: ({ fields, token, db }) => checkList(db, token, 'receive', fields),
  },
  '/api/wuye/assets/buyApplyCheckList': {
    handle: ({ fields, token, db }) => checkList(db, token, 'buy', fields),
  },
  '/api/wuye/assets/receiveCheckInfo': {
    handle: ({ fields, db }) => checkInfo(db, 'receive', fields.receive_id),
  },
  '/api/wuye/assets/buyApplyCheckInfo': {
    handle: ({ fields, db }) => checkInfo(db, 'buy', fields.receive_id),
  },
  '/api/wuye/assets/getTypeList': { handle: () => ok(structuredClone(ASSET_TYPES), '获取成功') },
  '/api/wuye/assets/myMeans': {
    handle({ fields, token, db }) {
      const me = db.accountOf(token)
      const community = communityName(db, fields.community_code)
      // An empty filter lets every value through, and the two filters combine: for account 1, type
      // 2 with community C001 leaves the laptop and the radios. A code that names no community
      // compares against the empty text and matches no seeded asset.
      const entries = inventory(db).assets.filter(
        (a) =>
          a.owner === me &&
          (text(fields.type) === '' || String(a.type) === text(fields.type)) &&
          (text(fields.community_code) === '' || a.community === community),
      )
      return ok(
        pageOf(entries, fields).map(({ goods_name, brand, model, num }) => ({
          goods_name,
          brand,
          model,
          num,
        })),
        '获取成功',
      )
    },
  },
  '/api/wuye/assets/myReceiveList': {
    handle({ fields, token, db }) {
      const me = db.accountOf(token)
      const community = communityName(db, fields.community_code)
      // Selects by `receiver`, which the seed sets and `file` doesn't, so a newly submitted
      // requisition stays out of these records.
      const entries = inventory(db).requests.filter(
        (r) => r.receiver === me && (text(fields.community_code) === '' || r.community === community),
      )
      // `out_admin_id` carries the receiver's nickname, which is the caller's own because of the
      // filter above.
      return ok(
        pageOf(entries, fields).map((r) => ({
          id: r.id,
          receive_code: r.receive_code,
          is_revert: r.is_revert,
          community_code: r.community,
          out_admin_id: nameOf(db, r.receiver),
          create_time_text: r.create_time_text,
        })),
        '获取成功',
      )
    },
  },
}
