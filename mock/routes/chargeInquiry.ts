import { ok } from '../envelope'
import { seeded as hash } from '../seeded'
import type { Routes } from '../types'
import { addressOf } from './house'
import { text } from './service'

/**
 * A house's monthly charges over the last three years, made up from the house and the month. An
 * empty `year` asks for the latest year; `status` "1" keeps the paid months, "2" the unpaid ones,
 * anything else all. A house that the estate does not hold has no months.
 */
const PAID = '1'
const UNPAID = '2'

const years = () => {
  const now = new Date().getFullYear()
  return [now, now - 1, now - 2]
}

const money = (cents: number) => (cents / 100).toFixed(2)

function monthsOf(house: string, year: number) {
  const now = new Date()
  const last = year === now.getFullYear() ? now.getMonth() + 1 : 12
  return Array.from({ length: last }, (_, i) => {
    const month = `${year}-${String(i + 1).padStart(2, '0')}`
    const h = hash(`${house}|${month}`)
    const fees = {
      water: 2000 + (h % 6000),
      electric: 5000 + ((h >>> 5) % 20000),
      property: 26800,
      gas: (h >>> 11) % 2 ? 1500 + ((h >>> 12) % 5000) : 0,
    }
    return {
      month,
      sum: money(fees.water + fees.electric + fees.property + fees.gas),
      water: money(fees.water),
      electric: money(fees.electric),
      property: money(fees.property),
      gas: money(fees.gas),
      paid: h % 4 !== 0,
    }
  }).reverse()
}

export const chargeInquiryRoutes: Routes = {
  '/api/wuye/cost/getScreen': {
    handle: () =>
      ok(
        {
          year: years().map((y) => ({ name: `${y}年`, value: String(y) })),
          type: [
            { name: '全部', value: '' },
            { name: '已缴费', value: PAID },
            { name: '未缴费', value: UNPAID },
          ],
        },
        '获取成功',
      ),
  },
  '/api/wuye/cost/query': {
    handle: ({ db, fields }) => {
      const house = text(fields.house_id)
      if (!addressOf(db, house)) return ok([], '获取成功')
      const year = Number(text(fields.year)) || years()[0]
      const status = text(fields.status)
      const months = monthsOf(house, year).filter(
        (m) => (status !== PAID || m.paid) && (status !== UNPAID || !m.paid),
      )
      return ok(
        months.map(({ paid: _, ...m }) => m),
        '获取成功',
      )
    },
  },
}
