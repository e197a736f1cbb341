/*
 * Drives the inventory pages in a browser, from the dashboard through the hub to a finished
 * request, an approval or a filtered list. Each test starts with openFromHub, which opens the app,
 * stores it in the shared page variable and returns a locator for the page it reached. Later steps
 * find each further page by its route through onShow, and poll until it has caught up before
 * reading or tapping on. The two filing tests also check the toast, the page stack and the one
 * recorded call, then open the new request from the list.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { callsTo, HOME, onShow, openHome, routes, screenshot, tapEntry, toastText, topRoute } from './harness'

/**
 * Set by openFromHub, so a test must call that before anything that reads this variable, such as
 * topRoute, toastText or screenshot.
 */
let page: Page

const HUB = 'pages/home/inventoryManagement/inventoryManagement'
/**
 * Folder and file share a name: at('sel_cate') gives
 * pages/home/inventoryManagement/sel_cate/sel_cate. The approver pickers are written out in full,
 * since add_leader-1/add_leader breaks this pattern.
 */
const at = (name: string) => `pages/home/inventoryManagement/${name}/${name}`

/** Dashboard → "库存管理" → the hub → one of its rows. */
async function openFromHub(row: string, route: string) {
  page = await openHome()
  await tapEntry(page, '库存管理')
  // The row is looked up only once the hub is the top page, as the tap before it starts a
  // navigation that takes time.
  await expect.poll(() => topRoute(page)).toBe(HUB)
  await onShow(page, HUB).getByRole('button', { name: row }).click()
  await expect.poll(() => topRoute(page)).toBe(route)
  return onShow(page, route)
}

describe('inventory in the browser', () => {
  it('files a requisition with goods and an approver and sees it head the list', async () => {
    const menu = await openFromHub('我的申请', at('MyApplication'))
    await screenshot(page, 'inventory-my-application')
    await menu.getByRole('button', { name: '物品领用' }).click()
    const list = onShow(page, at('collection_articles'))
    await expect.poll(() => list.locator('.request-card').count()).toBe(5)
    await list.getByRole('button', { name: '添加申请' }).click()
    await expect.poll(() => topRoute(page)).toBe(at('addApplication'))
    const form = onShow(page, at('addApplication'))
    // Reads a field by its label. The match is exact, so a longer text that merely contains the
    // label does not select another field.
    const value = (label: string) =>
      form
        .locator('.drop-field', { has: page.getByText(label, { exact: true }) })
        .locator('.drop-field__value')
    // The test picks no community: the form presets this one, and it is what the call later
    // carries as C001.
    await expect.poll(() => value('选择小区').textContent()).toBe('翠湖苑')
    await form.getByRole('button', { name: /领用单位/ }).click()
    await form.getByRole('option', { name: '业主住户' }).click()
    // House 101 appears without a tap once the unit is chosen. Waiting for it means the pick of
    // 102 replaces a settled value; the call's house_id 10102 shows that the pick won.
    await expect.poll(() => value('房号').textContent()).toBe('101')
    await form.getByRole('button', { name: /房号/ }).click()
    // Without exact, a name matches as a substring, so 102 would also match an option such as
    // 1102.
    await form.getByRole('option', { name: '102', exact: true }).click()

    await form.getByRole('button', { name: '添加商品' }).click()
    await expect.poll(() => topRoute(page)).toBe(at('sel_cate'))
    const cate = onShow(page, at('sel_cate'))
    await cate.getByRole('button', { name: '易耗品' }).click()
    await cate.locator('.drop-field__row').click()
    await screenshot(page, 'inventory-categories')
    await cate.getByRole('option', { name: '签字笔' }).click()
    await expect.poll(() => topRoute(page)).toBe(at('product_details'))
    const product = onShow(page, at('product_details'))
    await expect.poll(() => product.locator('.goods-line__title').textContent()).toBe('晨光')
    await product.getByRole('button', { name: '+' }).click()
    await product.getByRole('button', { name: '+' }).click()
    // Two taps on + end at 7, so the quantity starts from 5; the same 7 is the num in the call.
    await expect.poll(() => product.locator('.product__total').textContent()).toBe('已选：( 7 )')
    await screenshot(page, 'inventory-quantity')
    await product.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => topRoute(page)).toBe(at('addApplication'))
    // The form locator is looked up afresh at each use, so it still serves after the trip through
    // the category and product pages. The five lines belong to one chosen product: the call holds
    // a single goods entry.
    await expect.poll(() => form.locator('.goods-line').count()).toBe(5)

    await form.getByRole('button', { name: '添加审批人' }).click()
    const picker = onShow(page, 'pages/home/inventoryManagement/add_leader-1/add_leader')
    // The title's back text is awaited here in place of the top route.
    await expect.poll(() => picker.locator('.title-bar__back').textContent()).toBe('添加申请')
    await picker.locator('.drop-field__row').click()
    await picker.getByRole('option', { name: '赵刚' }).click()
    await expect.poll(() => picker.locator('.drop-field__value').textContent()).toBe('赵刚')
    await picker.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => form.locator('.approver-row__name').textContent()).toBe('赵刚')
    // The tags must stay plain text. If the detail page rendered them as markup, its textContent
    // would lack the <b> and the check of the remark there would fail.
    await form.locator('textarea').fill('业主装修借用，用后归还 <b>急</b>')
    await screenshot(page, 'inventory-requisition-form')
    // Two quick clicks must file one request; the empty rest of the recorded calls proves it
    // below.
    await form.getByRole('button', { name: '提交申请' }).dblclick()

    await expect.poll(() => toastText(page)).toBe('提交成功')
    // The form is gone from the stack, with a new list in its place above the one that opened it.
    await expect
      .poll(() => routes(page), { timeout: 3000 })
      .toEqual([HOME, HUB, at('MyApplication'), at('collection_articles'), at('collection_articles')])
    const [filed, ...more] = (await callsTo(page, '/api/wuye/assets/applyReceive')).map((c) => c.fields)
    expect(more).toEqual([])
    expect(filed).toEqual({
      community_code: 'C001',
      company: 12,
      house_id: 10102,
      remark: '业主装修借用，用后归还 <b>急</b>',
      goods: [{ id: 6011, num: 7 }],
      admin_ids: 3,
    })
    // Two pages now share this route, so the last one, the new list, has to be chosen.
    const fresh = onShow(page, at('collection_articles')).last()
    await expect.poll(() => fresh.locator('.request-card__state').first().textContent()).toBe('待审批')
    await screenshot(page, 'inventory-requisition-list')
    await fresh.locator('.request-card').first().click()
    const detail = onShow(page, at('collection_details'))
    await expect
      .poll(() => detail.locator('.request-detail__remark').textContent())
      .toBe('业主装修借用，用后归还 <b>急</b>')
    // Texts are read once, without waiting, which is why the poll on the remark comes first. The
    // number is LY2024 and exactly six digits, as in LY2024000123.
    expect(await detail.locator('.applicant__line').allTextContents()).toEqual([
      expect.stringMatching(/^审批单号：LY2024\d{6}$/),
      '小区：翠湖苑',
      '领用单位：业主住户',
    ])
    expect(await detail.locator('.timeline__entry').count()).toBe(1)
    await screenshot(page, 'inventory-requisition-detail')
  })

  it('files a purchase request with an approver and sees it head the list', async () => {
    const menu = await openFromHub('我的申请', at('MyApplication'))
    await menu.getByRole('button', { name: '采购申请' }).click()
    const list = onShow(page, at('purchase_request'))
    await expect.poll(() => list.locator('.request-card').count()).toBe(3)
    await list.getByRole('button', { name: '添加申请' }).click()
    await expect.poll(() => topRoute(page)).toBe(at('addPurchase'))
    const form = onShow(page, at('addPurchase'))
    await form.getByPlaceholder('请输入采购申请人').fill('王芳')
    await form.getByRole('button', { name: /选择小区/ }).click()
    await form.getByRole('option', { name: '金桂园' }).click()
    // No label is needed here: reading the text requires a single match, and this form has one
    // such field.
    await expect.poll(() => form.locator('.drop-field__value').textContent()).toBe('金桂园')
    await form.getByPlaceholder('输入采购内容').fill('门岗对讲机')
    await form.getByPlaceholder('输入品牌,非必填').fill('摩托罗拉')
    await form.getByPlaceholder('输入采购单价').fill('1280')
    await form.getByPlaceholder('输入采购数量').fill('2')
    await form.locator('textarea').fill('旧机电池鼓包 & 无法充电')
    await form.getByRole('button', { name: '添加审批人' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/home/inventoryManagement/add_leader/add_leader')
    const picker = onShow(page, 'pages/home/inventoryManagement/add_leader/add_leader')
    await picker.locator('.drop-field__row').click()
    await picker.getByRole('option', { name: '赵刚' }).click()
    await expect.poll(() => picker.locator('.drop-field__value').textContent()).toBe('赵刚')
    await screenshot(page, 'inventory-approver-picker')
    await picker.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => topRoute(page)).toBe(at('addPurchase'))
    await expect.poll(() => form.locator('.approver-row__name').textContent()).toBe('赵刚')
    await screenshot(page, 'inventory-purchase-form')
    await form.getByRole('button', { name: '提交申请' }).dblclick()

    await expect.poll(() => toastText(page)).toBe('提交成功')
    // Unlike the requisition form, this one stays in the stack, between the old list and the new.
    await expect
      .poll(() => routes(page), { timeout: 3000 })
      .toEqual([
        HOME,
        HUB,
        at('MyApplication'),
        at('purchase_request'),
        at('addPurchase'),
        at('purchase_request'),
      ])
    const [filed, ...more] = (await callsTo(page, '/api/wuye/assets/addBuyApply')).map((c) => c.fields)
    expect(more).toEqual([])
    // Price and quantity go out as the strings typed, whereas the requisition sends its quantity
    // as a number.
    expect(filed).toEqual({
      community_code: 'C002',
      remark: '旧机电池鼓包 & 无法充电',
      goods: [{ title: '门岗对讲机', brand: '摩托罗拉', model: '', price: '1280', num: '2' }],
      admin_ids: 3,
    })
    // The list that opened the form stays below, as it was; the new one loads page 1.
    const fresh = onShow(page, at('purchase_request')).last()
    await expect.poll(() => fresh.locator('.request-card').count()).toBe(4)
    expect(await list.first().locator('.request-card').count()).toBe(3)
    await screenshot(page, 'inventory-purchase-list')
    await fresh.locator('.request-card').first().click()
    await expect.poll(() => topRoute(page)).toBe(at('purchase_details'))
    const detail = onShow(page, at('purchase_details'))
    await expect.poll(() => detail.locator('.goods-line__title').textContent()).toBe('采购内容：门岗对讲机')
    // The approver's name and the state run together because textContent puts nothing between
    // elements.
    expect(await detail.locator('.request-detail__checker').textContent()).toBe('赵刚待审批')
    expect(await detail.locator('.timeline__entry').count()).toBe(1)
    await screenshot(page, 'inventory-purchase-detail')
  })

  it('opens a requisition to approve from "我的审批"', async () => {
    const menu = await openFromHub('我的审批', at('myApproval'))
    await menu.getByRole('button', { name: '物品领用审批' }).click()
    const list = onShow(page, at('collectionApproval'))
    await expect.poll(() => list.locator('.request-card').count()).toBe(4)
    await list.getByRole('button', { name: '我的已办' }).click()
    // The count falls from 4 to 2 when the handled requests show. Tapping the first card before
    // that could open one from the earlier list.
    await expect.poll(() => list.locator('.request-card').count()).toBe(2)
    await screenshot(page, 'inventory-approval-list')
    await list.locator('.request-card').first().click()
    await expect.poll(() => topRoute(page)).toBe(at('collectionApprovalDetails'))
    const detail = onShow(page, at('collectionApprovalDetails'))
    await expect.poll(() => detail.locator('.goods-line').count()).toBe(2)
    expect(await detail.locator('.applicant__state').textContent()).toBe('已同意')
    await screenshot(page, 'inventory-approval-detail')
  })

  it('filters the assets by type', async () => {
    const assets = await openFromHub('我的资产', at('myAssets'))
    // Reads the titles anew on each call, so a poll sees the list change.
    const names = () => assets.locator('.goods-line__title').allTextContents()
    await expect.poll(() => names().then((n) => n.length)).toBe(5)
    await assets.locator('.title-bar .my-assets__head').click()
    await screenshot(page, 'inventory-assets-communities')
    // A second tap on the same head, with no community picked, leaves the assets as they were. The
    // type filter's head has the same class, so each is found through its own bar.
    await assets.locator('.title-bar .my-assets__head').click()
    await assets.locator('.tab-strip__tab .my-assets__head').click()
    await assets.getByRole('option', { name: '劳保用品' }).click()
    // Compares the whole list in order: of the five assets, these two remain.
    await expect.poll(() => names()).toEqual(['安全帽', '反光背心'])
    await screenshot(page, 'inventory-assets')
    await assets.getByRole('button', { name: '资产领用记录' }).click()
    // The records show within the same page, so the assets locator still finds them and no route
    // is awaited.
    await expect.poll(() => assets.locator('.request-card').count()).toBe(3)
    await screenshot(page, 'inventory-asset-records')
  })
})
