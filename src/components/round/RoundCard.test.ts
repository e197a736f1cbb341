/*
 * Mounts RoundCard with its state button in either place and checks what a tap reports and which
 * elements a keyboard can reach. Both placements must behave alike.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RoundCard from './RoundCard.vue'

const LINES = [
  { icon: '/static/imgs/kucun/danhao.png', label: '巡更计划 ：', value: '东区夜巡' },
  { rule: true, label: '巡更路线 ：', value: 'B2 车库' },
  { label: '巡更状态 ：', value: '未开始' },
]

/**
 * Both handlers write to one list, so a test sees the order of the calls as well as their number.
 */
function card(stateBelow: boolean) {
  const heard: string[] = []
  const w = mount(RoundCard, {
    props: {
      lines: LINES,
      state: { label: '巡更', done: false },
      stateBelow,
      onOpen: () => heard.push('open'),
      onState: () => heard.push('state'),
    },
  })
  return { w, heard }
}

describe('RoundCard', () => {
  describe.each([false, true])('state button below: %s', (stateBelow) => {
    // A tap on the state button is heard twice, `state` first and then `open`.
    it.each([
      {
        what: 'its first line, the button a keyboard reaches',
        at: 'button.round-card__text',
        heard: ['open'],
      },
      { what: 'another line', at: 'span.round-card__text', heard: ['open'] },
      { what: 'the state button', at: '.round-state', heard: ['state', 'open'] },
    ])('a tap on $what: $heard', async ({ at, heard }) => {
      const c = card(stateBelow)
      await c.w.get(at).trigger('click')
      expect(c.heard).toEqual(heard)
    })

    it('holds no control inside another', () => {
      const { w } = card(stateBelow)
      const controls = w.findAll('button, [role="button"], [tabindex]').map((c) => c.element)
      expect(controls.map((c) => c.textContent?.trim())).toEqual(['巡更计划 ：东区夜巡', '巡更'])
      // The search starts at the parent because `closest` also matches the element itself.
      expect(controls.filter((c) => c.parentElement!.closest('button, [role="button"], [tabindex]'))).toEqual(
        [],
      )
    })
  })
})
