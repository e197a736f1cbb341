/*
 * Plays the environment work: daily tasks, and the rounds staff do on them. Finishing a task adds
 * a round with status 1, and confirming that round moves it to status 2, which shifts it from one
 * status list to the other. Lists carry a summary of a record, while the detail calls find it by
 * id and return the longer texts. Both arrays live in the backend's state, so the handlers see
 * each other's changes until a reset.
 */
import { fail, ok } from '../envelope'
import type { Backend } from '../backend'
import type { Routes } from '../types'
import { stamp, text } from './service'

interface Task {
  id: number
  name: string
  community_code: string
  area: string
  begin_time_text: string
  end_time_text: string
  explain: string
  standard: string
}

interface Round {
  id: number
  /**
   * The id of the task the round was done for; the round's detail takes its name, area and hours
   * from that task.
   */
  plan_id: number
  /** 1: to inspect; 2: inspected. */
  status: 1 | 2
  remark: string
  implement_admin_id: number
  implement_time_text: string
  /** Who confirmed it, once inspected. */
  admin_id?: number
}

/**
 * Page size of the lists here: the seven tasks make pages of 5 and 2.
 */
const PAGE_SIZE = 5

/**
 * `hours` holds both ends: "07:00-09:00" becomes 2024-06-18 07:00 and 2024-06-18 09:00.
 */
const task = (
  id: number,
  name: string,
  community_code: string,
  area: string,
  hours: string,
  standard: string,
): Task => ({
  id,
  name,
  community_code,
  area,
  begin_time_text: `2024-06-18 ${hours.split('-')[0]}`,
  end_time_text: `2024-06-18 ${hours.split('-')[1]}`,
  explain: `1. 按片区清单逐项完成「${name}」\n2. 完成后拍照留存，发现异常及时上报`,
  standard,
})

/**
 * Today's seven tasks, and the thirteen rounds of the days before (the six newest wait to be
 * inspected): every list runs past its first page. A round's remark names what it covered.
 */
export const envState = (db: Backend) =>
  db.state('envManagement', () => {
    const tasks = [
      task(
        4101,
        '翠湖苑公共区域日常保洁',
        'C001',
        '翠湖苑 1栋至2栋',
        '07:00-09:00',
        '地面无垃圾、无积水、无异味；扶手、信报箱无灰尘',
      ),
      task(
        4102,
        '金桂园绿化带修剪',
        'C002',
        '金桂园中心花园',
        '09:00-11:30',
        '绿篱修剪整齐，无枯枝；修剪下的枝叶当天清运',
      ),
      task(
        4103,
        '垃圾分类站清洗消毒',
        'C001',
        '翠湖苑北门垃圾站',
        '13:00-14:00',
        '桶身内外无污渍，地面无渗漏；消毒记录完整',
      ),
      task(4104, '春晓花园楼道除尘', 'C003', '春晓花园 5栋', '14:00-16:00', '楼梯扶手、窗台、消防栓箱无灰尘'),
      task(
        4105,
        '地下车库地面冲洗',
        'C004',
        '滨江壹号 B1车库',
        '16:00-17:30',
        '地面无油污、无积水；排水沟畅通',
      ),
      task(
        4106,
        '泳池水质检测',
        'C005',
        '幸福里会所泳池',
        '08:00-08:30',
        '余氯0.3至1.0 mg/L，pH 7.0至7.8；检测结果张贴公示',
      ),
      task(4107, '雨后积水清理', 'C002', '金桂园南广场', '18:00-19:00', '广场及通道无积水；排水口无堵塞'),
    ]
    // Matched to `tasks` by position, like `doers` below: a change in the order or number of tasks
    // must be made in all three.
    const covered = [
      '翠湖苑1栋至2栋大堂及楼道保洁',
      '金桂园中心花园绿篱修剪',
      '翠湖苑北门垃圾站清洗消毒',
      '春晓花园5栋楼道除尘',
      '滨江壹号B1车库地面冲洗',
      '幸福里会所泳池水质检测',
      '金桂园南广场积水清理',
    ]
    const doers = [5, 7, 5, 5, 3, 6, 3]
    const rounds: Round[] = Array.from({ length: 13 }, (_, i) => {
      // The rounds run through the seven tasks in turn, so i = 7 is for the first task again. Two
      // successive rounds share a day, starting on 11 June: i = 12 gives id 6213, task 4106 and
      // 2024-06-17 08:30, still to be inspected.
      const k = i % tasks.length
      const inspected = i < 7
      return {
        id: 6201 + i,
        plan_id: tasks[k].id,
        status: inspected ? 2 : 1,
        remark: covered[k],
        implement_admin_id: doers[k],
        implement_time_text: `2024-06-${11 + Math.floor(i / 2)} ${tasks[k].end_time_text.slice(11)}`,
        admin_id: inspected ? 1 : undefined,
      }
    })
    return { tasks, rounds }
  })

/**
 * A missing, non-numeric or zero page counts as 1, and 2.7 as 2.
 */
const page = (v: unknown) => Math.max(1, Math.floor(Number(v)) || 1)
const slice = <T>(list: T[], n: number) => list.slice((n - 1) * PAGE_SIZE, n * PAGE_SIZE)
/**
 * Ids are compared as text, so 4101 and "4101" find the same record; an id that reads as blank
 * finds nothing.
 */
const byId = <T extends { id: number }>(list: T[], id: unknown) =>
  list.find((r) => text(id) !== '' && String(r.id) === text(id))

export const envRoutes: Routes = {
  '/api/wuye/environment/index': {
    // Leaves out the explanation, standard and area, which planDetail returns.
    handle: ({ fields, db }) =>
      ok(
        slice(envState(db).tasks, page(fields.page)).map(
          ({ explain: _e, standard: _s, area: _a, ...t }) => t,
        ),
        '获取成功',
      ),
  },
  // Newest first, so a round just added heads its list.
  '/api/wuye/environment/planLogList': {
    handle({ fields, db }) {
      // `filter` makes a new array, so sorting it leaves the stored order alone.
      const rounds = envState(db)
        .rounds.filter((r) => String(r.status) === text(fields.status))
        .sort((a, b) => b.id - a.id)
      // The page number comes in `pageNum` here, but in `page` for the task list.
      return ok(
        slice(rounds, page(fields.pageNum)).map(
          ({ id, remark, implement_admin_id, implement_time_text }) => ({
            id,
            remark,
            implement_admin_id,
            implement_time_text,
          }),
        ),
        '获取成功',
      )
    },
  },
  '/api/wuye/environment/planDetail': {
    handle({ fields, db }) {
      const found = byId(envState(db).tasks, fields.id)
      return found ? ok(found, '获取成功') : fail('任务不存在')
    },
  },
  '/api/wuye/environment/addPlanLog': {
    handle({ fields, token, db }) {
      const found = byId(envState(db).tasks, fields.environment_plan_id)
      if (!found) return fail('任务不存在')
      // The doer is the signed-in account, and the round starts without `admin_id`, since nobody
      // has confirmed it.
      envState(db).rounds.push({
        id: db.newId(),
        plan_id: found.id,
        status: 1,
        remark: text(fields.remark),
        implement_admin_id: db.accountOf(token) ?? 0,
        implement_time_text: stamp(),
      })
      return ok(undefined, '任务已完成')
    },
  },
  '/api/wuye/environment/planLogDetail': {
    handle({ fields, db }) {
      const round = byId(envState(db).rounds, fields.id)
      // A round whose task cannot be found gets the same refusal as an unknown round, since the
      // reply is built mostly from the task.
      const plan = round && byId(envState(db).tasks, round.plan_id)
      if (!round || !plan) return fail('巡视记录不存在')
      // `admin_id` is the person who confirmed the round or, before that, the one who did it;
      // `createtime` is when it was done.
      return ok(
        {
          environment_plan: {
            admin_id: round.admin_id ?? round.implement_admin_id,
            createtime: round.implement_time_text,
            name: plan.name,
            area: plan.area,
            begin_time_text: plan.begin_time_text,
            end_time_text: plan.end_time_text,
            explain: plan.explain,
            standard: plan.standard,
          },
        },
        '获取成功',
      )
    },
  },
  '/api/wuye/environment/examinePlanLog': {
    handle({ fields, token, db }) {
      const round = byId(envState(db).rounds, fields.id)
      if (!round) return fail('巡视记录不存在')
      // A second confirmation is refused, so the first inspector stays on record.
      if (round.status === 2) return fail('该巡视已确认')
      round.status = 2
      round.admin_id = db.accountOf(token)
      return ok(undefined, '巡视已确认')
    },
  },
}
