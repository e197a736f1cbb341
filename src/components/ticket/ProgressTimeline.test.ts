/*
 * Mounts the timeline component with numbered logs and rows of line kinds, then reads the drawn
 * elements back. One case covers ordinary entries, the other log values that yield no entry. Both
 * go through `draw`, which fixes the heading.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ProgressTimeline from './ProgressTimeline.vue'
import type { TicketLog } from './types'

const log = (i: number): TicketLog => ({
  create_time_text: `05-0${i} 10:00`,
  title: `<b>第${i}步</b>`,
  node: `节点${i}`,
  name: `赵&${i}`,
  user_tel: `1390000000${i}`,
  action: `处理${i}`,
  remark: '',
})

/**
 * The casts let a case pass what the prop types forbid, such as a string for the logs.
 */
const draw = (logs: unknown, rows: string[][]) =>
  mount(ProgressTimeline, { props: { heading: '处理进度', logs: logs as TicketLog[], rows: rows as never } })

describe('ProgressTimeline', () => {
  it('draws each entry with its own time, the accent dot first, values as text', () => {
    const w = draw(
      [log(1), log(2), log(3)],
      [
        ['T', 'N', 'O', 'R'],
        ['T', 'O-'],
      ],
    )
    // Three logs meet two rows, so the third log is not drawn.
    const entries = w.findAll('.timeline__entry')
    expect(entries.map((e) => e.get('time').text())).toEqual(['05-01 10:00', '05-02 10:00'])
    expect(entries.map((e) => e.find('.timeline__rail.is-first').exists())).toEqual([true, false])
    expect(entries[0].findAll('.timeline__lines p').map((p) => p.text().replace(/\s/g, ''))).toEqual([
      '<b>第1步</b>',
      '节点：节点1',
      '操作人：赵&1[13900000001]',
      '备注：',
    ])
    expect(entries[0].get('.timeline__tel').text()).toBe('13900000001')
    expect(entries[1].text()).not.toContain('[')
    // The titles contain bold tags, so an element found here would mean a value was rendered as
    // HTML.
    expect(w.find('b').exists()).toBe(false)
  })

  it.each([[[]], [undefined], ['not a list']])('keeps its heading and draws no entry for %j', (logs) => {
    const w = draw(logs, [['T']])
    expect(w.get('.timeline__heading').text()).toBe('处理进度')
    expect(w.findAll('.timeline__entry')).toHaveLength(0)
  })
})
