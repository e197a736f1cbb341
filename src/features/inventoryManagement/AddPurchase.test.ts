/*
 * Covers the purchase request form from an untouched submit to a filled one, with the approver
 * arriving either by the page's query or by a hand-back from the picker. Each test opens the form,
 * changes some inputs, submits and compares what was filed with the order of pages on the stack.
 * `handBack` makes the whole trip to the picker and returns with the form on top, so the form's
 * state before and after can be compared. Tests that check a delay fake the timeouts before the
 * submit that starts it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { $off, navigateTo, routeTo } from '@/platform'
import { pressBack } from '@/platform/pageStack'
import { elapse, fakeTimeouts, routes, toastShows, until, useApp } from '../../../test/unit/app'

const app = useApp()
// The picker's result comes as a `handleFun` event on a bus shared by all tests, so what the form
// left listening is removed after each one.
afterEach(() => $off('handleFun'))
const LIST = '/pages/home/inventoryManagement/purchase_request/purchase_request'
const FORM = '/pages/home/inventoryManagement/addPurchase/addPurchase'
const PICKER = '/pages/home/inventoryManagement/add_leader/add_leader'
const ADD = '/api/wuye/assets/addBuyApply'
const COMMUNITY = '/api/wuye/house/community'

const form = () => app.top()
const input = (placeholder: string) => form().get(`input[placeholder="${placeholder}"]`)
/**
 * Uses `find`, not `get`, because the name row may be missing: it appears once an approver was
 * preset or handed back, even an empty one.
 */
const approver = () => form().find('.approver-row__name')
const submitButton = () => form().get('.submit-button')
/**
 * Keeps the order of the fields and tells an absent `admin_ids` from an empty one.
 */
const filed = () => app.backend.callsTo(ADD).map((c) => Object.entries(c.fields))

/** Opens the picker from the form, takes the approver at `index` (none when undefined) and confirms. */
async function handBack(index?: number) {
  await form().get('.approver-row__add').trigger('click')
  await until(() => expect(routes().at(-1)).toBe(PICKER))
  await app.answered()
  // Index 0 is a real choice, so the test is against undefined and not for a truthy value.
  if (index !== undefined) {
    await app.top().get('.drop-field__row').trigger('click')
    await app.top().findAll('[role="option"]')[index].trigger('click')
    await app.answered()
  }
  await app.top().get('.approver-picker__confirm').trigger('click')
  await until(() => expect(routes().at(-1)).toBe(FORM))
  await app.answered()
}

describe('purchase request form', () => {
  it('files an untouched form as it stands, with its own token and no admin_ids', async () => {
    app.signIn()
    const own = app.storeOnlyUserInfo('tk-purchase-own')
    await app.start(FORM)
    await app.answered()
    // One call with the stored token and no fields: the communities are asked for once on opening.
    expect(app.backend.callsTo(COMMUNITY).map((c) => [c.token, c.fields])).toEqual([[own, {}]])
    expect(form().get('.drop-field__value').text()).toBe('请选择')
    expect((input('输入采购数量').element as HTMLInputElement).value).toBe('0')
    expect(approver().exists()).toBe(false)
    await submitButton().trigger('click')
    await app.answered()
    // The quantity goes out as the number 0 here because the input was not touched; typed values
    // go out as strings, as the next test shows.
    expect(filed()).toEqual([
      [
        ['community_code', ''],
        ['remark', ''],
        ['goods', [{ title: '', brand: '', model: '', price: '', num: 0 }]],
      ],
    ])
    expect(app.backend.callsTo(ADD)[0].token).toBe(own)
    // The fake refuses a purchase without content: its message, and the form stays.
    await toastShows('请输入采购内容')
    expect(routes()).toEqual([FORM])
  })

  it('files a filled form once per tap, opens the list on top and may file again from beneath it', async () => {
    fakeTimeouts()
    await app.stack(LIST)
    await app.answered()
    await navigateTo(FORM)
    await app.answered()
    await input('请输入采购申请人').setValue('王芳')
    await form().get('.drop-field__row').trigger('click')
    await form().findAll('[role="option"]')[2].trigger('click')
    await app.answered()
    expect(form().get('.drop-field__value').text()).toBe('春晓花园')
    await input('输入采购内容').setValue('对讲机 <电池>')
    await input('输入品牌,非必填').setValue('摩托罗拉')
    await input('输入型号,非必填').setValue('C1200')
    await input('输入采购单价').setValue('1280.5')
    // The leading zero is deliberate: '05' must be filed as typed, without conversion to a number,
    // and so must the price '1280.5'.
    await input('输入采购数量').setValue('05')
    await form().get('textarea').setValue('巡逻队 & 门岗 #2')
    await handBack(3)
    expect(approver().text()).toBe('孙丽')

    // Two clicks in the same tick must give a single filed call, although the button has had no
    // chance to re-render as disabled between them.
    await Promise.all([submitButton().trigger('click'), submitButton().trigger('click')])
    await app.answered()
    expect(filed()).toEqual([
      [
        ['community_code', 'C003'],
        ['remark', '巡逻队 & 门岗 #2'],
        [
          'goods',
          [{ title: '对讲机 <电池>', brand: '摩托罗拉', model: 'C1200', price: '1280.5', num: '05' }],
        ],
        ['admin_ids', 9],
      ],
    ])
    // The button stays disabled after the success, which bars another filing while the form is
    // still on show for the 1100 ms.
    expect(submitButton().attributes('disabled')).toBeDefined()
    await toastShows('提交成功')
    await elapse(1099)
    expect(routes()).toEqual([LIST, FORM])
    await elapse(1)
    // The new list is put on top and the form stays beneath it, so the way back leads to the form
    // and not to the first list.
    expect(routes()).toEqual([LIST, FORM, LIST])

    pressBack()
    await app.answered()
    expect((input('输入采购内容').element as HTMLInputElement).value).toBe('对讲机 <电池>')
    // The form kept its inputs and its button must work again: a click on a disabled button would
    // not be dispatched, and the count would stay at 1.
    await submitButton().trigger('click')
    await app.answered()
    expect(filed()).toHaveLength(2)
  })

  it('an empty hand-back shows an empty name and sends an empty admin_ids; a query presets the approver', async () => {
    // The "&" checks that the preset id survives the query in one piece.
    await app.stack(routeTo(FORM, { nickname: '赵刚', admin_ids: 'A&3' }))
    await app.answered()
    expect(approver().text()).toBe('赵刚')
    await submitButton().trigger('click')
    await app.answered()
    await handBack()
    // The row stays, with an empty name, so an empty hand-back differs from a form that never had
    // an approver.
    expect(approver().exists()).toBe(true)
    expect(approver().text()).toBe('')
    await submitButton().trigger('click')
    await app.answered()
    // The first submit sends the preset id, the second the empty one that overwrote it.
    expect(app.backend.callsTo(ADD).map((c) => c.fields.admin_ids)).toEqual(['A&3', ''])
  })

  it('10002 shows its message and relaunches the sign-in page 1100 ms later; a failed call shows nothing', async () => {
    fakeTimeouts()
    await app.stack(FORM)
    await app.answered()
    // Limited to one call, so the submit after it meets the 10002 reply scripted below.
    app.backend.script(ADD, { network: 'error', times: 1 })
    await submitButton().trigger('click')
    await app.answered()
    // A failed call must free the button again, or the next submit could not be sent.
    expect(submitButton().attributes('disabled')).toBeUndefined()
    app.backend.script(ADD, { code: 10002, desc: '登录超时' })
    await submitButton().trigger('click')
    await toastShows('登录超时')
    await elapse(1099)
    expect(routes()).toEqual([FORM])
    await elapse(1)
    expect(routes()).toEqual(['/pages/home/login/login'])
  })
})
