/*
 * Walks the goods requisition form through its real neighbours: the category and product pages
 * that hand goods back, and the picker that hands an approver back. Both results travel as events,
 * `getGoods` and `handleFun`, to listeners the form sets up whenever it is shown. The helpers make
 * a full round trip and return once the form is on top again, so hand-backs can be chained in any
 * order. The tests then compare the filed fields, the page stack and the number of listeners left
 * on the bus.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { $off, $on, listenerCount, navigateTo } from '@/platform'
import { elapse, fakeTimeouts, routes, toastShows, until, useApp } from '../../../test/unit/app'
import { levelField } from '../../../test/unit/houseCascade'

const app = useApp()
// The events live outside the pages, so listeners left by one test would still receive the
// hand-backs of the next and spoil its counts.
afterEach(() => {
  $off('handleFun')
  $off('getGoods')
})
const R = '/pages/home/inventoryManagement'
const LIST = `${R}/collection_articles/collection_articles`
const FORM = `${R}/addApplication/addApplication`
const CATE = `${R}/sel_cate/sel_cate`
const PRODUCT = `${R}/product_details/product_details`
const PICKER = `${R}/add_leader-1/add_leader`
const APPLY = '/api/wuye/assets/applyReceive'

const top = () => app.top()
const field = (label: string) =>
  top()
    .findAll('.drop-field')
    .find((f) => f.find('.drop-field__label').text() === label)
/**
 * Yields undefined when the field is not on the page, whereas a field without a choice yields
 * '请选择'.
 */
const shown = (label: string) => field(label)?.get('.drop-field__value').text()
/**
 * The options can be queried only after the tap on the row has opened them, and a choice may
 * trigger further calls, which are awaited before returning.
 */
async function choose(label: string, option: string) {
  await field(label)!.get('.drop-field__row').trigger('click')
  await field(label)!
    .findAll('[role="option"]')
    .find((o) => o.text() === option)!
    .trigger('click')
  await app.answered()
}
const goodsLines = () =>
  top()
    .findAll('.goods-line')
    .map((l) => l.findAll('p').map((p) => p.text()))
/**
 * Entries instead of objects, so that the order of the fields counts and a missing `admin_ids`
 * differs from an empty one.
 */
const filed = () => app.backend.callsTo(APPLY).map((c) => Object.entries(c.fields))

/** "添加商品" → a sub-category of a tab → "+" `plus` times → "确定", back on the form. */
async function handBackGoods(tab: string, entry: string, plus = 0) {
  await top().get('.add-application__add-goods').trigger('click')
  // Waits for the route before touching anything, because `top()` would otherwise still be the
  // form.
  await until(() => expect(routes().at(-1)).toBe(CATE))
  await app.answered()
  await top()
    .findAll('.tab-strip__tab')
    .find((t) => t.text() === tab)!
    .trigger('click')
  await top().get('.drop-field__row').trigger('click')
  await top()
    .findAll('[role="option"]')
    .find((o) => o.text() === entry)!
    .trigger('click')
  await until(() => expect(routes().at(-1)).toBe(PRODUCT))
  await app.answered()
  for (let i = 0; i < plus; i++) await top().get('.product__plus').trigger('click')
  await top().get('.product__confirm').trigger('click')
  await until(() => expect(routes().at(-1)).toBe(FORM))
  await app.answered()
}

/** The picker, the approver at `index` (none when undefined), "确定", back on the form. */
async function handBackApprover(index?: number) {
  await top().get('.approver-row__add').trigger('click')
  await until(() => expect(routes().at(-1)).toBe(PICKER))
  await app.answered()
  if (index !== undefined) {
    await top().get('.drop-field__row').trigger('click')
    await top().findAll('[role="option"]')[index].trigger('click')
    await app.answered()
  }
  // Confirming without a choice is allowed and still hands something back: an empty approver.
  await top().get('.approver-picker__confirm').trigger('click')
  await until(() => expect(routes().at(-1)).toBe(FORM))
  await app.answered()
}

describe('goods requisition form', () => {
  it('files an untouched form with the first house, an empty goods object and no admin_ids', async () => {
    await app.stack(FORM)
    await app.answered()
    // The company is not chosen and no house field is on show, yet the filed fields below carry
    // house 10101 of the preselected community.
    expect([shown('选择小区'), shown('领用单位')]).toEqual(['翠湖苑', '请选择'])
    expect(top().find(levelField('house')).exists()).toBe(false)
    expect(top().find('.approver-row__name').exists()).toBe(false)
    await top().get('.add-application__submit').trigger('click')
    await app.answered()
    expect(filed()).toEqual([
      [
        ['community_code', 'C001'],
        ['company', ''],
        ['house_id', 10101],
        ['remark', ''],
        ['goods', [{}]],
      ],
    ])
    await toastShows('请添加领用物品')
    expect(routes()).toEqual([FORM])
    // Stored after the first submit, so the second one shows that the token is read at the time of
    // each call: 'tk-demo' first, then this one.
    const own = app.storeOnlyUserInfo('tk-requisition-own')
    await top().get('.add-application__submit').trigger('click')
    await app.answered()
    expect(app.backend.callsTo(APPLY).map((c) => c.token)).toEqual(['tk-demo', own])
  })

  it('files a filled form once, then a fresh list takes its place', async () => {
    await app.stack(LIST, FORM)
    await app.answered()
    await top().get('input[placeholder="请输入申请人"]').setValue('王芳')
    await choose('选择小区', '金桂园')
    await choose('领用单位', '工程维修部')
    // The building, unit and house levels belong to '业主住户' alone of the two companies tried here;
    // choosing it brings them up with their first entries filled in.
    expect(top().find(levelField('building')).exists()).toBe(false)
    await choose('领用单位', '业主住户')
    expect([shown('楼栋'), shown('单元'), shown('房号')]).toEqual(['12栋', '1单元', '1801'])
    await choose('房号', '1802')
    // 8 characters times 26 plus 2 make 210, more than the 200 in the counter. The counter reads
    // 210/200 and the remark is still filed in full.
    const intro = '电梯间照明更换，'.repeat(26) + '#3'
    await top().get('textarea').setValue(intro)
    expect(top().get('.add-application__count').text()).toBe(`${intro.length}/200`)
    await handBackGoods('易耗品', '签字笔', 1)
    // The quantity starts at 5, as the hand-backs without a "+" show, so one tap makes 6.
    expect(goodsLines()).toEqual(
      [1, 2, 3, 4, 5].map((k) => [`签字笔 ${k}号`, `晨光 | GP-${1000 + k}`, '数量：6']),
    )
    // Options 2 and 3 of the picker both read '孙丽' but carry `admin_ids` 6 and 9, so the filed id,
    // not the name, tells which one was taken.
    await handBackApprover(3)
    expect(top().get('.approver-row__name').text()).toBe('孙丽')

    fakeTimeouts()
    const submit = top().get('.add-application__submit')
    // Both clicks are dispatched before either is awaited, so the second arrives before the page
    // could re-render a disabled button. One filed call is expected all the same.
    await Promise.all([submit.trigger('click'), submit.trigger('click')])
    await app.answered()
    // The applicant's name typed above is not among the fields. `admin_ids` comes last and is
    // there because an approver was handed back.
    expect(filed()).toEqual([
      [
        ['community_code', 'C002'],
        ['company', 12],
        ['house_id', 201201802],
        ['remark', intro],
        ['goods', [{ id: 6011, num: 6 }]],
        ['admin_ids', 9],
      ],
    ])
    await toastShows('提交成功')
    await elapse(1099)
    expect(routes()).toEqual([LIST, FORM])
    await elapse(1)
    // The form's own entry is replaced by a new list, so going back from there cannot return to
    // the filed form.
    expect(routes()).toEqual([LIST, LIST])
    // The list that opened the form stays below as it was; the new one shows the requisition first.
    const lists = () => [...document.querySelectorAll(`.x-page[data-route="${LIST.slice(1)}"]`)]
    await until(() => expect(lists()[1].querySelector('.request-card')?.textContent).toContain('金桂园'))
    expect(lists()[0].querySelector('.request-card')?.textContent).toContain('翠湖苑')
  })

  it('a second hand-back replaces the first, goods and approver alike', async () => {
    await app.stack(FORM)
    await app.answered()
    // The order of these four hand-backs decides the listener counts below. The approver comes
    // last and the form has been shown once since, which leaves one `handleFun` listener; the
    // goods came one step earlier, with two shows since, which leaves two for `getGoods`.
    await handBackGoods('易耗品', '签字笔', 1)
    await handBackApprover(1)
    await handBackGoods('固资', '笔记本电脑')
    await handBackApprover()
    expect(goodsLines()).toEqual([
      ['笔记本电脑', '联想 | ThinkPad E14', '数量：5'],
      ['笔记本电脑', '华为 | MateBook 14', '数量：5'],
    ])
    expect(top().get('.approver-row__name').text()).toBe('')
    // Each hand-back removed every listener of its name; each show listened afresh.
    expect([listenerCount('handleFun'), listenerCount('getGoods')]).toEqual([1, 2])
    await top().get('.add-application__submit').trigger('click')
    await app.answered()
    // The replaced pen and the approver picked first must leave no trace: the goods are the laptop
    // with the starting quantity 5, and the id is empty, not absent.
    expect(app.backend.callsTo(APPLY)[0].fields).toMatchObject({
      goods: [{ id: 5001, num: 5 }],
      admin_ids: '',
    })
  })

  it('takes its payload though a leftover listener of a closed page removes every listener first', async () => {
    await app.stack(LIST)
    await app.answered()
    // A page that was closed with its listeners left, as the round lists leave theirs.
    const leftover: unknown[] = []
    // Registered before the form opens, these listeners run first and call `$off` for the whole
    // name while the event is being delivered. The form's listener is gone from the bus by then
    // but must still get this payload.
    for (const name of ['handleFun', 'getGoods'])
      $on(name, (payload: unknown) => {
        leftover.push(payload)
        $off(name)
      })
    await navigateTo(FORM)
    await app.answered()
    await handBackApprover(2)
    await handBackGoods('固资', '激光打印机')
    expect(top().get('.approver-row__name').text()).toBe('孙丽')
    expect(goodsLines()).toEqual([['激光打印机', '惠普 | LaserJet M126a', '数量：5']])
    // One payload for each name, since the leftover removes itself along with the others on its
    // first event.
    expect(leftover).toEqual([
      { nickname: '孙丽', admin_ids: 6 },
      expect.objectContaining({ count: 5, goods_id: 5011 }),
    ])
    // The form listens anew on every show: twice for the approver since its hand-back, once for the goods.
    expect([listenerCount('handleFun'), listenerCount('getGoods')]).toEqual([2, 1])
  })
})
