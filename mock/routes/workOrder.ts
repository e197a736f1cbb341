/*
 * Answers the work order calls of the fake back end: counting, listing, accepting, refusing,
 * reporting on and finishing the caller's jobs. Jobs and tickets both come from `serviceState(db)`
 * and are changed in place, so each call sees what earlier ones did. The four actions look up
 * their job through `mine` with the status they need, and reply with `notIn` when nothing matches.
 * A job goes from 0 to 1 or 2, and from 1 to 3.
 */
import { fail, ok } from '../envelope'
import type { Backend } from '../backend'
import type { Fields, Routes } from '../types'
import { PAGE_SIZE, costsOf, logStep, moveLast, photoUrls, serviceState, text, type Job } from './service'

const KIND_TEXT = ['投诉', '报修', '内部报事']
/**
 * Indexed by job status: a job with status 2 adds to `refuse`.
 */
const COUNTERS = ['wait', 'accept', 'refuse', 'finish'] as const

/** The caller's work order on the ticket named by `id`, in the state an action starts from; it moves last. */
function mine(db: Backend, fields: Fields, token: string | null, status: Job['status']) {
  const { tickets, jobs } = serviceState(db)
  // Ids are compared as strings, so 7 and "7" name the same ticket.
  const job = jobs.find(
    (j) =>
      String(j.link_id) === String(fields.id ?? '') &&
      j.director_id === db.accountOf(token) &&
      j.status === status,
  )
  const ticket = job && tickets.find((t) => t.id === job.link_id)
  // Checked before the move, so a failed lookup leaves the order of jobs as it was.
  if (!job || !ticket) return undefined
  moveLast(jobs, job)
  return { job, ticket }
}

/**
 * Has texts for 0 and 1 only, the two states an action starts from.
 */
const notIn = (status: Job['status']) => fail(`该工单不是${['待接受', '已接受'][status]}状态`)

export const workOrderRoutes: Routes = {
  '/api/wuye/service/jobs': {
    handle({ token, db }) {
      const counts = { wait: 0, accept: 0, refuse: 0, finish: 0 }
      for (const j of serviceState(db).jobs)
        if (j.director_id === db.accountOf(token)) counts[COUNTERS[j.status]]++
      return ok(counts, '获取成功')
    },
  },
  // The latest dispatched or moved first.
  '/api/wuye/service/jobsList': {
    handle({ fields, token, db }) {
      const { tickets, jobs } = serviceState(db)
      // A missing, zero or negative page reads as 1, and 2.7 as 2.
      const page = Math.max(1, Math.floor(Number(fields.page)) || 1)
      // `filter` makes a new array, so `reverse` leaves the stored order alone.
      const entries = jobs
        .filter((j) => j.director_id === db.accountOf(token) && j.status === Number(fields.status))
        .reverse()
        .slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE)
        .flatMap((j) => {
          const t = tickets.find((t) => t.id === j.link_id)
          // Dropped after the page is cut, so a page can hold fewer than PAGE_SIZE entries.
          if (!t) return []
          const { name, username, user_tel } = t
          const type_text = KIND_TEXT[t.type]
          return [
            {
              id: j.id,
              link_id: j.link_id,
              name,
              type_text,
              username,
              user_tel,
              create_time_show: t.create_time_text,
            },
          ]
        })
      return ok(entries, '获取成功')
    },
  },
  '/api/wuye/service/jobsAccept': {
    handle({ fields, token, db }) {
      const found = mine(db, fields, token, 0)
      if (!found) return notIn(0)
      found.job.status = 1
      logStep(db, found.ticket, token, { title: '已接单', node: '工单处理', action: '接受派单' })
      return ok(undefined, '接单成功')
    },
  },
  // A refused ticket waits to be dispatched again.
  '/api/wuye/service/jobsRefuse': {
    handle({ fields, token, db }) {
      const found = mine(db, fields, token, 0)
      if (!found) return notIn(0)
      // The refused job stays in the list and in the counts; only its ticket goes back to 0.
      found.job.status = 2
      found.ticket.status = 0
      logStep(db, found.ticket, token, {
        title: '拒绝接单',
        node: '工单处理',
        action: '拒绝派单',
        remark: text(fields.remark),
      })
      return ok(undefined, '已拒绝该工单')
    },
  },
  '/api/wuye/service/jobsReport': {
    handle({ fields, token, db }) {
      const found = mine(db, fields, token, 1)
      if (!found) return notIn(1)
      // Adds to the photos already there. The job stays at 1, so progress can be reported
      // repeatedly before finishing.
      found.ticket.attachment_ids.push(...photoUrls(db, fields.attachment_ids))
      logStep(db, found.ticket, token, {
        title: '进度报备',
        node: '现场处理',
        action: '报备处理进度',
        remark: text(fields.remark),
      })
      return ok(undefined, '报备成功')
    },
  },
  '/api/wuye/service/jobsFinish': {
    handle({ fields, token, db }) {
      const found = mine(db, fields, token, 1)
      if (!found) return notIn(1)
      Object.assign(found.job, { status: 3, ...costsOf(fields) })
      // Tickets number their states apart from jobs: finishing sets 2 here but 3 on the job.
      found.ticket.status = 2
      found.ticket.attachment_ids.push(...photoUrls(db, fields.attachment_ids))
      logStep(db, found.ticket, token, {
        title: '处理完成',
        node: '现场处理',
        action: '完成处理',
        remark: text(fields.remark),
      })
      return ok(undefined, '工单已完成')
    },
  },
}
