/*
 * Checks that values survive the round trip through the route builder and the parser, and that
 * relative routes resolve against the current one.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl, resolveRoute, routeTo } from './query'

describe('query strings', () => {
  it.each([
    ['/pages/a/a?id=1&&deal_id=7', { id: '1', deal_id: '7' }],
    ['/pages/a/a?&id=1&', { id: '1' }],
    ['/pages/a/a?flag&x=', { flag: '', x: '' }],
    ['/pages/a/a?k=a=b', { k: 'a=b' }],
    ['/pages/a/a', {}],
    ['/pages/a/a?n=50%', { n: '50%' }],
  ])('%s', (url, query) => {
    expect(parseUrl(url)).toEqual({ path: '/pages/a/a', query })
  })

  it('carries values with & = # % ? through the route builder, decoded once', () => {
    // The scan value is already encoded, as 1%262: the builder makes it 1%25262 and one decoding
    // gives 1%262 back, while a second would turn it into 1&2.
    const values = { nickname: '李娜 & 王强', x: 'a=b#c%d?e', scan: encodeURIComponent('1&2') }
    expect(parseUrl(routeTo('/pages/a/a', values)).query).toEqual(values)
  })

  it('keeps an injected "&&deal_id=" inside its value', () => {
    const { query } = parseUrl(routeTo('/p', { deal_id: '5', nickname: 'x&&deal_id=99' }))
    expect(query).toEqual({ deal_id: '5', nickname: 'x&&deal_id=99' })
  })
})

describe('relative routes', () => {
  // The current route loses its last segment, then one more per "../": from pages/groups/groups,
  // "../../static/x.png" drops all three and leaves static/x.png.
  it.each([
    ['../login/login', 'pages/chat/chat', 'pages/login/login'],
    ['./general', 'pages/setting/setting', 'pages/setting/general'],
    ['../home/home', 'pages/setting/setting', 'pages/home/home'],
    ['/pages/home/home', 'pages/chat/chat', 'pages/home/home'],
    ['../../static/x.png', 'pages/groups/groups', 'static/x.png'],
  ])('%s from %s', (target, current, expected) => {
    expect(resolveRoute(target, current)).toBe(expected)
  })
})
