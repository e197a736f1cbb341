/*
 * Drives the approver pickers, the goods category page and the goods quantity page inside a
 * running app with a scripted back end. A test stacks the pages a user would have open, taps
 * controls found by class or caption, then checks the calls made, the routes left and the payload
 * emitted to the page below. Choices travel back through the events `handleFun` and `getGoods`, so
 * `heard` has to be listening before "确定" is tapped. Where the reply to a tap matters, it is
 * scripted after the page is stacked, so that the loading calls do not use it up.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { $off, $on, getStorageSync, navigateTo, routeTo } from '@/platform'
import { pressBack, topPage } from '@/platform/pageStack'
import { elapse, fakeTimeouts, routes, settle, toastShows, until, useApp } from '../../../test/unit/app'
import { buttonIn } from '../../../test/unit/dropFields'

const app = useApp()
// The listeners that the tests add themselves (`heard`).
afterEach(() => {
  // `heard` does not unsubscribe by itself, so without this step its listeners would pile up from
  // test to test.
  $off('handleFun')
  $off('getGoods')
})
const HUB = '/pages/home/inventoryManagement/inventoryManagement'
const PICKER = '/pages/home/inventoryManagement/add_leader/add_leader'
/**
 * Same file name as `PICKER` in another folder; the first test shows that the two differ in the
 * caption of their back button.
 */
const PICKER_1 = '/pages/home/inventoryManagement/add_leader-1/add_leader'
const CATE = '/pages/home/inventoryManagement/sel_cate/sel_cate'
const PRODUCT = '/pages/home/inventoryManagement/product_details/product_details'
const CHECKER = '/api/wuye/assets/checker'
const CATE_CALL = '/api/wuye/assets/cate'
const GOODS = '/api/wuye/assets/goods'

/**
 * A function rather than a stored result: the list opens, closes and is redrawn between steps, so
 * each use has to search the page now on top.
 */
const options = () => app.top().findAll('[role="option"]')
/**
 * Returns texts, so two entries with the same name look alike here; an id has to be checked
 * through the payload instead.
 */
const chosen = () =>
  options()
    .filter((o) => o.classes('is-chosen'))
    .map((o) => o.text())
const box = () => app.top().get('.drop-field__value').text()
const button = (text: string) => buttonIn(app.top(), text)

/** Every payload of `name` that reaches a listener of the page below. */
function heard(name: string): unknown[] {
  // The caller gets the same array that the listener fills. It can therefore be taken before the
  // tap and compared after it, and an empty array at the end proves that nothing was emitted.
  const payloads: unknown[] = []
  $on(name, (p: unknown) => payloads.push(p))
  return payloads
}

describe('approver picker', () => {
  it.each([
    { route: PICKER, back: '采购申请' },
    { route: PICKER_1, back: '添加申请' },
  ])(
    '$back: asks twice with its own token and hands back an empty choice untouched',
    async ({ route, back }) => {
      app.signIn()
      // The returned value is what the checker calls must carry as `token`; it shows that the
      // header comes from the stored user info rather than from the client's own token.
      const own = app.storeOnlyUserInfo('tk-picker-own')
      await app.start(HUB)
      await app.answered()
      const handed = heard('handleFun')
      await navigateTo(route)
      await app.answered()
      // Loading the picker makes two identical calls without fields. A change that merges them
      // into one fails here.
      expect(app.backend.callsTo(CHECKER).map((c) => [c.token, c.fields])).toEqual([
        [own, {}],
        [own, {}],
      ])
      expect(app.top().get('.title-bar__back').text()).toBe(back)
      expect(app.top().get('.title-bar__title').text()).toBe('请选择')
      expect(box()).toBe('请选择')
      await button('确定').trigger('click')
      await until(() => expect(routes()).toEqual([HUB]))
      // Confirming without a choice still emits: both fields arrive as empty text, so the
      // receiving page has to cope with that.
      expect(handed).toEqual([{ nickname: '', admin_ids: '' }])
    },
  )

  it('takes a tapped approver once the list has come again; of two alike the tapped one travels', async () => {
    await app.stack(HUB, PICKER)
    await app.answered()
    const handed = heard('handleFun')
    await app.top().get('.drop-field__row').trigger('click')
    expect(options().map((o) => o.text())).toEqual(['张伟', '赵刚', '孙丽', '孙丽'])
    // Scripted only now, after the loading calls were answered, so the held reply is the one that
    // the tap below asks for.
    app.backend.script(CHECKER, { hold: true })
    await options()[3].trigger('click')
    await settle()
    // The tap closes the drop-down at once, but the box keeps its placeholder until the list has
    // come again.
    expect(options()).toHaveLength(0)
    expect(box()).toBe('请选择')
    // Retried because the call may not have reached the back end yet; the result 1 means that
    // exactly one reply was waiting.
    await until(() => expect(app.backend.release(CHECKER)).toBe(1))
    await app.answered()
    expect(box()).toBe('孙丽')
    await app.top().get('.drop-field__row').trigger('click')
    // Both entries named 孙丽 are marked, so the mark cannot tell which one was tapped. Only
    // `admin_ids: 9` in the payload below, from the entry at index 3, settles it.
    expect(chosen()).toEqual(['孙丽', '孙丽'])
    await button('确定').trigger('click')
    await app.answered()
    expect(handed).toEqual([{ nickname: '孙丽', admin_ids: 9 }])
  })

  it('of two choices on their way the later tap stands, whichever reply comes last', async () => {
    await app.stack(HUB, PICKER)
    // With `times: 1` only the first tap (index 1, 赵刚) is held. The second (index 2, 孙丽) is
    // answered normally and so overtakes it.
    app.backend.script(CHECKER, { hold: true, times: 1 })
    for (const index of [1, 2]) {
      await app.top().get('.drop-field__row').trigger('click')
      await options()[index].trigger('click')
    }
    await until(() => expect(box()).toBe('孙丽'))
    // Lets the older reply arrive last; the box must not fall back to 赵刚.
    expect(app.backend.release(CHECKER)).toBe(1)
    await app.answered()
    expect(box()).toBe('孙丽')
  })

  it('a failed choice call changes nothing; the back arrow hands nothing back', async () => {
    // Keeps the expected failure out of the test output and records it for the check on the logged
    // message.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    await app.stack(HUB, PICKER_1)
    await app.answered()
    const handed = heard('handleFun')
    await app.top().get('.drop-field__row').trigger('click')
    await options()[1].trigger('click')
    await app.answered()
    // 赵刚 is already chosen at this point, so the failing tap on the first entry, 张伟, has an
    // earlier choice that it could wrongly replace.
    app.backend.script(CHECKER, { network: 'error' })
    await app.top().get('.drop-field__row').trigger('click')
    await options()[0].trigger('click')
    await app.answered()
    expect(box()).toBe('赵刚')
    expect(log.mock.calls).toEqual([['call failed:', expect.stringMatching(/^request:fail /)]])
    await app.top().get('.title-bar__back').trigger('click')
    await until(() => expect(routes()).toEqual([HUB]))
    // Leaving by the arrow emits nothing, even though 赵刚 was chosen; only "确定" hands a choice
    // back.
    expect(handed).toEqual([])
    log.mockRestore()
  })

  it('10002 on loading and on a choice: the sign-in page alone', async () => {
    fakeTimeouts()
    const expired = { code: 10002, desc: '请重新登录', data: [{ id: 3, nickname: '赵刚' }] }
    // Two uses cover the two loading calls, so the second half of the test loads its list
    // normally.
    app.backend.script(CHECKER, { ...expired, times: 2 })
    await app.stack(HUB, PICKER)
    await app.answered()
    await elapse(1100)
    expect(routes()).toEqual(['/pages/home/login/login'])

    await app.stack(HUB, PICKER)
    await app.answered()
    app.backend.script(CHECKER, { ...expired, times: 1 })
    await app.top().get('.drop-field__row').trigger('click')
    await options()[1].trigger('click')
    await app.answered()
    // The choice is taken even from a reply with code 10002; the message and the move to the
    // sign-in page come on top of it.
    expect(box()).toBe('赵刚')
    await toastShows('请重新登录')
    await elapse(1100)
    expect(routes()).toEqual(['/pages/home/login/login'])
  })
})

describe('goods category page', () => {
  // The `!` only quiets the type checker: a label that matches no tab gives undefined, and the
  // following `trigger` throws.
  const tab = (label: string) =>
    app
      .top()
      .findAll('.tab-strip__tab')
      .find((t) => t.text() === label)!

  it('offers the first category of each type; a tapped entry opens its goods at once', async () => {
    await app.stack(HUB, CATE)
    await app.answered()
    // Both types are loaded up front, one call each, which is why the tab switch below can show
    // its caption at once.
    expect(app.backend.callsTo(CATE_CALL).map((c) => c.fields)).toEqual([{ type: 0 }, { type: 1 }])
    expect(app.top().get('.sel-cate__caption').text()).toBe('办公设备')
    await app.top().get('.drop-field__row').trigger('click')
    expect(options().map((o) => o.text())).toEqual(['笔记本电脑', '激光打印机', '投影仪'])

    await tab('易耗品').trigger('click')
    expect(app.top().get('.sel-cate__caption').text()).toBe('办公耗材')
    // The list opened above belongs to the other tab and stays open there, which the last check of
    // this test relies on.
    expect(options()).toHaveLength(0)
    await app.top().get('.drop-field__row').trigger('click')
    await options()[2].trigger('click')
    await until(() => expect(routes()).toEqual([HUB, CATE, PRODUCT]))
    expect(topPage()!.query).toEqual({ cateId: '203' })
    // The tap also asks for the categories again, and only for the type of the current tab.
    expect(app.backend.callsTo(CATE_CALL).at(-1)!.fields).toEqual({ type: 1 })
    pressBack()
    await app.answered()
    expect(box()).toBe('清洁用品')
    // Each tab keeps its own choice and drop-down.
    await tab('固资').trigger('click')
    expect(box()).toBe('请选择')
    expect(options()).toHaveLength(3)
  })

  it('"确定" opens the chosen sub-category, and nothing while none is chosen', async () => {
    await app.stack(HUB, CATE)
    await app.answered()
    await button('确定').trigger('click')
    await app.answered()
    expect(routes()).toEqual([HUB, CATE])
    await app.top().get('.drop-field__row').trigger('click')
    await options()[1].trigger('click')
    await app.answered()
    // Tapping the entry has already opened the goods page, so the test steps back first; otherwise
    // "确定" would be sought on the wrong page.
    pressBack()
    await app.answered()
    await button('确定').trigger('click')
    await until(() => expect(routes()).toEqual([HUB, CATE, PRODUCT]))
    expect(topPage()!.query).toEqual({ cateId: '102' })
    await app.answered()
  })

  it('of two picks on their way the later stands, whichever reply comes last', async () => {
    await app.stack(HUB, CATE)
    await app.answered()
    // Holds the reply to the first pick (笔记本电脑) only, so the second pick (激光打印机, id 102) is
    // answered before it.
    app.backend.script(CATE_CALL, { hold: true, times: 1 })
    for (const index of [0, 1]) {
      await app.top().get('.drop-field__row').trigger('click')
      await options()[index].trigger('click')
      await until(() => expect(routes()).toEqual([HUB, CATE, PRODUCT]))
      // Each pick opens the goods page without waiting for the held reply, so the category page
      // has to be brought back to the top before the next pick.
      pressBack()
      await settle()
    }
    await until(() => expect(box()).toBe('激光打印机'))
    expect(app.backend.release(CATE_CALL)).toBe(1)
    await app.answered()
    expect(box()).toBe('激光打印机')
    await button('确定').trigger('click')
    await until(() => expect(routes()).toEqual([HUB, CATE, PRODUCT]))
    expect(topPage()!.query).toEqual({ cateId: '102' })
    await app.answered()
  })

  it('a reply without categories empties the tab and does not take the tapped entry', async () => {
    await app.stack(HUB, CATE)
    await app.answered()
    // The first load filled the tab; from here on the repeated call returns an empty list, which
    // clears caption, options and choice alike.
    app.backend.script(CATE_CALL, { data: [] })
    await app.top().get('.drop-field__row').trigger('click')
    await options()[0].trigger('click')
    await app.answered()
    pressBack()
    await app.answered()
    expect(box()).toBe('请选择')
    expect(app.top().get('.sel-cate__caption').text()).toBe('')
    await app.top().get('.drop-field__row').trigger('click')
    expect(options()).toHaveLength(0)
  })
})

describe('goods quantity page', () => {
  const quantity = () => app.top().get('.product__quantity').text()
  const total = () => app.top().get('.product__total').text()

  // Puts the category page between hub and goods page, as in real use, since confirming has to
  // close both. The returned array starts empty, after the goods have loaded.
  async function open(cateId: string | number) {
    await app.stack(HUB, CATE, routeTo(PRODUCT, { cateId }))
    await app.answered()
    return heard('getGoods')
  }

  it('shows the first item of several and hands back its id, the whole list and the count, two pages down', async () => {
    const handed = await open(202)
    // The number 202 passes through the page's address, so the call carries it as text.
    expect(app.backend.callsTo(GOODS).map((c) => c.fields)).toEqual([{ cate: '202' }])
    expect(
      app
        .top()
        .findAll('.goods-line p')
        .map((p) => p.text()),
    ).toEqual(['晨光', '签字笔 1号', 'GP-1001', '库存：41'])
    expect([quantity(), total()]).toEqual(['5', '已选：( 5 )'])
    await app.top().get('.product__plus').trigger('click')
    await app.top().get('.product__plus').trigger('click')
    await app.top().get('.product__minus').trigger('click')
    expect([quantity(), total()]).toEqual(['6', '已选：( 6 )'])
    await button('确定').trigger('click')
    await until(() => expect(routes()).toEqual([HUB]))
    // The count starts at 5, and two plus taps and one minus tap make 6. The id is that of the
    // first item, while `goods` carries the full list of five.
    expect(handed).toEqual([{ count: 6, goods_id: 6011, goods: expect.any(Array) }])
    expect((handed[0] as { goods: unknown[] }).goods).toHaveLength(5)
  })

  it('hides "+" at the stock, stock as text included', async () => {
    await open(102)
    expect(app.top().find('.product__plus').exists()).toBe(false)
    await open(101)
    // `get` throws when the button is missing, so the loop also proves that "+" is still there at
    // every count from 5 to 11; after the seventh tap the count is 12 and it is gone.
    for (let i = 0; i < 7; i++) await app.top().get('.product__plus').trigger('click')
    expect(quantity()).toBe('12')
    expect(app.top().find('.product__plus').exists()).toBe(false)
  })

  it('hands back count 0 with the line unticked, and 5 with nothing before the goods came', async () => {
    let handed = await open(101)
    await app.top().get('.product__tick').trigger('click')
    expect(total()).toBe('已选：( 0 )')
    await button('确定').trigger('click')
    await app.answered()
    // Unticking sets the count to 0 but keeps the goods id, so the receiver has to look at the
    // count.
    expect(handed).toEqual([expect.objectContaining({ count: 0, goods_id: 5001 })])

    app.backend.script(GOODS, { network: 'hang' })
    await app.stack(HUB, CATE, routeTo(PRODUCT, { cateId: 203 }))
    // The listener from `open` is still subscribed and keeps filling the old array; a new one
    // holds this second payload alone.
    handed = heard('getGoods')
    await button('确定').trigger('click')
    await settle()
    // Before any reply the page hands back its starting values: the seed count 5, and empty arrays
    // even for the id.
    expect(handed).toEqual([{ count: 5, goods_id: [], goods: [] }])
  })

  it('starts every visit from the seed cart, and keeps the cart when it goes', async () => {
    await open(101)
    await app.top().get('.product__minus').trigger('click')
    pressBack()
    await app.answered()
    // Going back stores the lowered quantity, 5 - 1 = 4; the second visit must nevertheless show 5
    // again.
    expect(getStorageSync('cart')).toEqual([
      { groupkey: '另加10元任意换购>>', items: [{ id: 1, quantity: 4 }] },
    ])
    await open(101)
    expect([quantity(), total()]).toEqual(['5', '已选：( 5 )'])
  })
})
