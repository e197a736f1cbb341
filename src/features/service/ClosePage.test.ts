/*
 * Opens both close pages by route and checks that submitting makes no backend call, whether the
 * reason is empty or long, and that the typed text stays in the field.
 */
import { describe, expect, it } from 'vitest'
import { useApp, settle } from '../../../test/unit/app'

const app = useApp()

describe('close pages', () => {
  it.each([
    ['/pages/home/service/report/closeOrder/closeOrder', '正常关闭'],
    ['/pages/home/service/report/closeAlign/closeAlign', '回访关闭'],
  ])('%s is titled %s and sends nothing, with or without a reason', async (route, title) => {
    app.signIn()
    await app.start(route)
    const page = app.top()
    expect(page.get('.title-bar__title').text()).toBe(title)
    expect(page.get('textarea').attributes('placeholder')).toBe(
      '请输入您关闭的原因（字数限制：不超过200个汉字）',
    )
    expect(page.get('textarea').attributes('maxlength')).toBeUndefined()
    // The second reason is 7 characters repeated 40 times, 280 in all. It passes the 200 named in
    // the placeholder, which is only a hint, as the field has no maxlength.
    for (const reason of ['', '业主已自行解决'.repeat(40)]) {
      await page.get('textarea').setValue(reason)
      await page.get('.close__submit').trigger('click')
      await settle()
    }
    expect(app.backend.calls).toEqual([])
    expect((page.get('textarea').element as HTMLTextAreaElement).value).toHaveLength(280)
  })
})
