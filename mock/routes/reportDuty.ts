/*
 * Lists and files a staff member's internal reports, which are type 2 tickets in the ticket state
 * of `./service`. Filing escapes the typed text into markup, stores the ticket with the caller as
 * reporter and logs the first step. Listing selects by that reporter and turns the markup back
 * into plain text.
 */
import { ok } from '../envelope'
import type { Routes } from '../types'
import { findStaff } from './staff'
import { houseState } from './house'
import { PAGE_SIZE, logStep, photoUrls, serviceState, stamp, text } from './service'

/**
 * Indexed by a ticket's `status`, so the order must follow the codes 0 to 3.
 */
const STATUS_TEXT = ['待处理', '处理中', '处理结束', '无效']
const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
}

// A report's text is stored as the ticket's markup; the list shows it back as plain text.
const toMarkup = (plain: string) => `<p>${plain.replace(/[&<>"']/g, (c) => ENTITIES[c])}</p>`
/**
 * Tags go before entities are decoded, so a typed `a<b`, stored as `<p>a&lt;b</p>`, comes back
 * whole. Decoding is a single pass: `&amp;lt;` becomes `&lt;`, not `<`.
 */
const toPlain = (markup: string) =>
  markup
    .replace(/<script[\s\S]*?<\/script>/gi, '')
    .replace(/<[^>]*>/g, '')
    .replace(/&(amp|lt|gt|quot|#39);/g, (e) => Object.keys(ENTITIES).find((c) => ENTITIES[c] === e) ?? e)

export const reportDutyRoutes: Routes = {
  // The caller's own internal reports, newest first.
  '/api/wuye/service/InternalReportList': {
    handle({ fields, token, db }) {
      // Missing, non-numeric, zero and negative pages all become 1, and 2.7 becomes 2; page 2 then
      // takes entries 5 to 9 of the sorted list.
      const page = Math.max(1, Math.floor(Number(fields.page)) || 1)
      // The `undefined` check keeps tickets without a reporter from matching a caller who has no
      // account. `filter` makes a new array, so sorting it leaves the shared ticket order alone.
      const entries = serviceState(db)
        .tickets.filter(
          (t) => t.type === 2 && t.reporter_id !== undefined && t.reporter_id === db.accountOf(token),
        )
        .sort((a, b) => b.id - a.id)
        .slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE)
        .map((t) => ({
          id: t.id,
          reason: toPlain(t.reason),
          status: STATUS_TEXT[t.status],
          create_time_show: t.create_time_text,
        }))
      return ok(entries, '获取成功')
    },
  },
  '/api/wuye/service/InternalReportAdd': {
    handle({ fields, token, db }) {
      const me = db.accountOf(token)
      const id = db.newId()
      // `community_id` carries a community code; an unknown one still files the report, with an
      // empty name.
      const community = houseState(db).communities.find((c) => c.code === text(fields.community_id))
      const ticket = {
        id,
        type: 2 as const,
        status: 0 as const,
        name: community?.name ?? '',
        username: text(fields.username),
        user_tel: text(fields.user_tel),
        reason: toMarkup(text(fields.content)),
        report_sn: `TS2024${String(id).padStart(6, '0')}`,
        create_time_text: stamp(),
        attachment_ids: photoUrls(db, fields.attachment_ids),
        logs: [],
        reporter_id: me,
      }
      // The state holds this same object, so the step that `logStep` puts into `ticket.logs` shows
      // up in the stored ticket.
      serviceState(db).tickets.push(ticket)
      logStep(db, ticket, token, {
        title: '提交报事',
        node: '提交',
        action: `${findStaff(db, me)?.nickname ?? ''}提交内部报事`,
      })
      return ok(undefined, '提交成功')
    },
  },
}
