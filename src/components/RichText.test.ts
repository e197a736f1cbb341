/*
 * Feeds markup to the rich text component and compares what is left of it in the document. The
 * first table compares the whole inner markup, for tags, attributes and links. The second reads
 * single style properties from the drawn element, and the last case covers a style of which
 * nothing stays.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from './RichText.vue'

/**
 * Returns the box itself, so a case can compare its inner markup or reach its first child. The
 * parameter is unknown because one case passes undefined.
 */
const draw = (html: unknown) =>
  mount(RichText, { props: { html }, attachTo: document.body }).get('.rich-text').element

describe('RichText', () => {
  // A link with an address has its own `target` and `rel` replaced: `_self` and `opener` become
  // `_blank` and `noopener noreferrer`. A link without an address loses its `target` and gains
  // nothing.
  it.each([
    { html: '<b>漏水</b><script>window.hit=1</script>', shown: '<b>漏水</b>' },
    { html: '<img src="x" onerror="window.hit=1">', shown: '<img src="x" alt="">' },
    // A picture without a text is passed over; one with a text, or marked as saying nothing, keeps it.
    { html: '<p>漏<img src="/a.png">水</p>', shown: '<p>漏<img src="/a.png" alt="">水</p>' },
    { html: '<img src="/b.png" alt="3#楼顶渗水">', shown: '<img src="/b.png" alt="3#楼顶渗水">' },
    { html: '<img alt="" src="/c.png">', shown: '<img alt="" src="/c.png">' },
    { html: '<a href="javascript:window.hit=1">看</a>', shown: '<a>看</a>' },
    { html: '<p style="color:red">红</p>', shown: '<p style="color: red">红</p>' },
    { html: '<svg><script>window.hit=1</script></svg>', shown: '<svg></svg>' },
    { html: '<ul><li>一</li></ul><ol><li>二</li></ol>', shown: '<ul><li>一</li></ul><ol><li>二</li></ol>' },
    { html: undefined, shown: '' },
    // The page's own class names, ids and scoped-style marks would lend the markup their layout.
    {
      html: '<div class="van-overlay" id="app" name="x" data-v-7ba5bd90="" data-route="r">盖</div>',
      shown: '<div>盖</div>',
    },
    {
      html: '<a href="https://news.example/a" target="_self" rel="opener">看</a>',
      shown: '<a href="https://news.example/a" rel="noopener noreferrer" target="_blank">看</a>',
    },
    { html: '<a target="_top">无</a>', shown: '<a>无</a>' },
  ])('$html', ({ html, shown }) => {
    expect(draw(html).innerHTML).toBe(shown)
    // The scripts and handlers in the table would set `hit` if they ran, which the markup
    // comparison alone would not tell.
    expect((window as { hit?: number }).hit).toBeUndefined()
  })

  it.each([
    {
      name: 'a full-screen overlay keeps only its colour',
      style: 'position:fixed;inset:0;top:0;left:0;z-index:99999;background-color:red',
      kept: { 'background-color': 'red' },
      dropped: ['position', 'inset', 'top', 'left', 'z-index'],
    },
    {
      name: 'formatting stays',
      style: 'font-weight:bold;font-style:italic;text-align:center;text-decoration:underline;font-size:16px',
      kept: {
        'font-weight': 'bold',
        'font-style': 'italic',
        'text-align': 'center',
        'text-decoration': 'underline',
        'font-size': '16px',
      },
      dropped: [],
    },
    {
      name: 'no moving or sizing past the box',
      style: 'transform:scale(40);width:100vw;height:100vh;max-width:none;min-height:900px;margin-left:4px',
      kept: { 'margin-left': '4px' },
      dropped: ['transform', 'width', 'height', 'max-width', 'min-height'],
    },
    {
      name: 'a shorthand keeps only its harmless part',
      style: 'background:url(https://track.example/p.png) red;padding:2px',
      kept: { 'background-color': 'red', 'padding-top': '2px' },
      dropped: ['background-image'],
    },
  ])('style: $name', ({ style, kept, dropped }) => {
    // Read through the parsed style, because the browser splits shorthands: `background` gives a
    // colour that stays and an image that goes, and `padding:2px` reads back as `padding-top`. A
    // property that is not set reads as an empty string.
    const p = draw(`<p style="${style}">字</p>`).firstElementChild as HTMLElement
    for (const [name, value] of Object.entries(kept)) expect(p.style.getPropertyValue(name)).toBe(value)
    for (const name of dropped) expect(p.style.getPropertyValue(name)).toBe('')
  })

  it('drops a style attribute left with nothing harmless', () => {
    // Both declarations go, and no empty `style` attribute may stay behind.
    expect(draw('<div style="position:absolute;z-index:5">x</div>').innerHTML).toBe('<div>x</div>')
  })
})
