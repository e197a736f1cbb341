/*
 * Opens each form, types an awkward text into its number fields, submits, and looks at what the
 * mock back end received. `FORMS` describes the pages and drives both tests: flattened to one case
 * per field for the keyboard and the sent text, and whole for the check that no further input
 * offers a keyboard. A new form with number fields needs just an entry there.
 */
import { describe, expect, it } from 'vitest'
import { routeTo } from '@/platform'
import { fakeTimeouts, useApp } from '../../test/unit/app'
import { buttonIn } from '../../test/unit/dropFields'
import { ROUTES } from './routes'

// Every field where a number is typed (costs, readings, price, quantity), across the features that
// have one: it offers the phone's number keyboard and still sends the text as typed.
const app = useApp()
const { service, myWorkOrder, meter_reading, common_meter_reading, inventoryManagement } = ROUTES

type Sent = Record<string, unknown>
interface Form {
  name: string
  url: string
  submit: string
  post: string
  /** The number fields: placeholder, which of the fields with it, keyboard, where the text travels. */
  fields: [string, number, 'decimal' | 'numeric', (sent: Sent) => unknown][]
}

/**
 * With the default argument the three costs share one placeholder, so the third is found at index
 * 2. With '¥10.00' the last field is the sole one with its placeholder, so its index is 0.
 */
const fees = (other = '¥0.00'): Form['fields'] => [
  ['¥0.00', 0, 'decimal', (s) => s.material],
  ['¥0.00', 1, 'decimal', (s) => s.artificial],
  [other, other === '¥0.00' ? 2 : 0, 'decimal', (s) => s.other],
]
const costForm = (name: string, url: string, post: string): Form => ({
  name,
  url: routeTo(url, { id: 2, nickname: '李娜', deal_id: 113, link_id: 117 }),
  submit: '提交',
  post,
  fields: fees(),
})
/**
 * The reading travels under `key`: `now_num` for the household and scanned meters, `num` for the
 * common-area one.
 */
const reading = (name: string, url: string, post: string, key: string): Form => ({
  name,
  url,
  submit: '提交',
  post,
  fields: [['填写当前读数', 0, 'decimal', (s) => s[key]]],
})
const firstGoods = (s: Sent) => (s.goods as Sent[])[0]

const FORMS: Form[] = [
  costForm('complaint dispatch', service.fill, '/api/wuye/service/dispatch'),
  costForm('repair dispatch', service.repairs.fill, '/api/wuye/service/dispatch'),
  costForm('internal report dispatch', service.report.fill, '/api/wuye/service/dispatch'),
  costForm('work-order hand-on', myWorkOrder.fill, '/api/wuye/service/dispatch'),
  {
    name: 'work-order finish',
    url: routeTo(myWorkOrder.finished, { accept_id: 503 }),
    submit: '提交',
    post: '/api/wuye/service/jobsFinish',
    fields: fees('¥10.00'),
  },
  reading(
    'household reading',
    routeTo(meter_reading.public_share, { meter_id: 5102, house_id: 10101, waterName: '电表' }),
    '/api/wuye/meter/saveMeterDetail',
    'now_num',
  ),
  reading(
    'scanned reading',
    routeTo(meter_reading['scan-results'], { msg: 'meter_id=5103' }),
    '/api/wuye/meter/saveMeterDetail',
    'now_num',
  ),
  reading(
    'common-area reading',
    routeTo(common_meter_reading.public_share, { code: 11, type: 102, common: '电梯电表' }),
    '/api/wuye/consume/add',
    'num',
  ),
  {
    name: 'purchase request',
    url: inventoryManagement.addPurchase,
    submit: '提交申请',
    post: '/api/wuye/assets/addBuyApply',
    fields: [
      ['输入采购单价', 0, 'decimal', (s) => firstGoods(s).price],
      ['输入采购数量', 0, 'numeric', (s) => firstGoods(s).num],
    ],
  },
]

/**
 * One case per field. The label counts from one and leaves the first unnumbered: index 1 of
 * '¥0.00' reads "¥0.00" #2, index 0 just "¥0.00".
 */
const FIELDS = FORMS.flatMap((form) =>
  form.fields.map(([placeholder, nth, keyboard, sent]) => ({
    form,
    field: `"${placeholder}"${nth ? ` #${nth + 1}` : ''}`,
    placeholder,
    nth,
    keyboard,
    sent,
  })),
)
/**
 * Looks in the page on top at the time of the call, so the form must be stacked first.
 */
const field = (placeholder: string, nth: number) =>
  app.top().findAll(`input[placeholder="${placeholder}"]`)[nth]
// What a conversion to a number or a trim would change: a blank and leading zeros.
const TYPED = ' 007.50'

describe('number fields', () => {
  it.each(FIELDS)(
    '$form.name, $field: the $keyboard keyboard, and the text sent as typed',
    async ({ form, placeholder, nth, keyboard, sent }) => {
      fakeTimeouts()
      await app.stack(form.url)
      const input = field(placeholder, nth)
      // The type has to stay `text`: a `number` input drops a value that is not a valid number,
      // such as one with a leading blank, before the form could send it.
      expect([input.attributes('inputmode'), input.attributes('type')]).toEqual([keyboard, 'text'])
      await input.setValue(TYPED)
      await buttonIn(app.top(), form.submit).trigger('click')
      await app.answered()
      // Takes the latest post to the form's address; when the submit sent nothing, this fails on
      // the missing call.
      expect(sent(app.backend.callsTo(form.post).at(-1)!.fields)).toBe(TYPED)
    },
  )

  it.each(FORMS)('$name: no other field offers the number keyboard', async ({ url, fields }) => {
    await app.stack(url)
    const offered = app
      .top()
      .findAll('input[inputmode]')
      .map((i) => i.attributes('placeholder'))
    // Compares order and count too, so a form's `fields` must be listed as they stand on the page.
    // An input with any `inputmode` counts, whatever its value.
    expect(offered).toEqual(fields.map(([placeholder]) => placeholder))
  })
})
