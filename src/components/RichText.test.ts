import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from './RichText.vue'

describe('RichText', () => {
  it.each([
    ['<b>漏水</b><script>window.hit=1</script>', '<b>漏水</b>'],
    ['<img src="x" onerror="window.hit=1">', '<img src="x">'],
    ['<a href="javascript:window.hit=1">看</a>', '<a>看</a>'],
    ['<p style="color:red">红</p>', '<p style="color:red">红</p>'],
    ['<svg><script>window.hit=1</script></svg>', '<svg></svg>'],
    [undefined, ''],
  ])('%s', (html, shown) => {
    const w = mount(RichText, { props: { html }, attachTo: document.body })
    expect(w.find('.rich-text').element.innerHTML).toBe(shown)
    expect((window as { hit?: number }).hit).toBeUndefined()
  })
})
