import { beforeAll, describe, expect, it, vi } from 'vitest'
import { getStorageText, setStorageSync } from '@/platform'
import { pathForPicture } from '@/platform/media'
import { userInfoHeader } from '@/app/headers'
import { ROUTES } from '@/app/routes'
import { serviceState } from '../../../mock/routes/service'
import { elapse, fakeTimeouts, routes, useApp } from '../../../test/unit/app'
import { useNetwork } from '../../../test/unit/network'
import { stubObjectUrls } from '../../../test/unit/pictures'
import {
  afterSignIn,
  discard,
  idle,
  logOutConfirmed,
  queue,
  sendAgain,
  sendField,
  startSendQueue,
  wasKept,
  type FieldRecord,
  type FieldSend,
  type FormPicture,
} from './queue'
import { addRecord } from './records'

vi.mock('@/platform', async (original) => ({
  ...(await original<typeof import('@/platform')>()),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
}))

const app = useApp()
const UPLOAD = '/api/wuye/file/upload'
const METER = '/api/wuye/meter/saveMeterDetail'
const PATROL = '/api/wuye/patrol/implementPlan'
const FINISH = '/api/wuye/service/jobsFinish'

beforeAll(stubObjectUrls)
const network = useNetwork()

/** A picture chosen while the phone had no network: kept on it, not uploaded. */
const photo = (name: string): FormPicture => ({
  path: pathForPicture(new File([`\x89PNG ${name}`], name, { type: 'image/png' })),
})

const reading = (now_num: string, pictures: FormPicture[] = []): FieldSend => ({
  title: '抄表 冷水表',
  call: (http, ids) =>
    http.post(METER, {
      data: {
        meter_id: 5101,
        meter_read_time: '2027-01-05 09:05:03',
        old_num: '1234.5',
        now_num,
        ...(ids && { attachment_ids: ids }),
      },
      header: userInfoHeader(),
    }),
  pictures,
  editable: { now_num: '仪表读数' },
})

const patrol = (pictures: FormPicture[] = []): FieldSend => ({
  title: '巡更内容',
  call: (http, ids) =>
    http.post(PATROL, {
      data: { ...(ids && { attachment_ids: ids }), patrol_id: '3103', patrol_plan_detail_id: '3101' },
    }),
  pictures,
  stores: { key: 'sureNight' },
})

/** The ticket id of one of 张伟's accepted work orders. */
const acceptedTicket = () => String(serviceState(app.backend).jobs.find((j) => j.status === 1)!.link_id)

const finish = (pictures: FormPicture[] = [], id = acceptedTicket()): FieldSend => ({
  title: '工单完成',
  call: (http, ids) =>
    http.post(FINISH, {
      data: {
        type: 2,
        id,
        remark: '更换阀门',
        material: '',
        artificial: '¥ 80',
        other: '',
        attachment_ids: ids,
      },
      header: userInfoHeader(),
    }),
  pictures,
})

async function started() {
  network(true)
  await app.stack(ROUTES.home.home)
  await startSendQueue(app.services.$http)
}
const send = (record: FieldSend) => sendField(app.services.$http, record)
const states = () => queue.records.map((r) => [r.title, r.state, r.desc])
const arrived = () =>
  app.backend.calls.map((c) => [c.path, c.path === UPLOAD ? '' : (c.fields.attachment_ids ?? '-')])
const uploaded = () => [...app.backend.uploads.keys()].map(String)

describe('the send queue', () => {
  it('keeps what is made without a network, photos and all; sends it in the order made, each photo first', async () => {
    await started()
    network(false)
    const ticket = acceptedTicket()
    const replies = [
      await send(reading('1250.5', [photo('meter.png')])),
      await send(patrol()),
      await send(finish([photo('valve.png'), photo('pipe.png')], ticket)),
    ]
    expect(replies.map((r) => [wasKept(r), r.data])).toEqual(
      Array(3).fill([true, { code: 10000, desc: '已保存，联网后自动提交' }]),
    )
    expect(states()).toEqual([
      ['抄表 冷水表', 'waiting', undefined],
      ['巡更内容', 'waiting', undefined],
      ['工单完成', 'waiting', undefined],
    ])
    expect(app.backend.calls).toEqual([])

    network(true)
    await idle()
    const [meterPhoto, valve, pipe] = uploaded()
    expect(arrived()).toEqual([
      [UPLOAD, ''],
      [METER, meterPhoto],
      [PATROL, '-'],
      [UPLOAD, ''],
      [UPLOAD, ''],
      [FINISH, `${valve},${pipe}`],
    ])
    // As the page sends it: its own header, its fields in their order.
    const [, meter, night, , , done] = app.backend.calls
    expect(Object.keys(meter.fields)).toEqual([
      'meter_id',
      'meter_read_time',
      'old_num',
      'now_num',
      'attachment_ids',
    ])
    expect(meter.fields.now_num).toBe('1250.5')
    expect(night.fields).toEqual({ patrol_id: '3103', patrol_plan_detail_id: '3101' })
    expect(done.fields).toMatchObject({ id: ticket, artificial: '¥ 80' })
    expect(app.backend.calls.every((c) => c.token === 'tk-demo')).toBe(true)
    expect(queue.records).toEqual([])
    // The patrol's success stores its message under the round's marker, as the page would.
    expect(getStorageText('sureNight')).toBe('巡更已确认')
  })

  it('sends at once when it can, and hands the page the reply as its own call gives it', async () => {
    await started()
    app.backend.script(METER, { code: 10001, desc: '读数不能小于上次读数', times: 1 })
    const refused = await send(reading('12'))
    expect([wasKept(refused), refused.data]).toEqual([false, { code: 10001, desc: '读数不能小于上次读数' }])
    app.backend.script(METER, { status: 500, body: 'Internal Server Error', times: 1 })
    await expect(send(reading('12'))).rejects.toBe('error:500')
    expect(queue.records).toEqual([])
    expect(app.backend.callsTo(METER)).toHaveLength(2)
  })

  it('a photo not yet uploaded keeps its record; a photo whose upload has no reply leaves it waiting', async () => {
    await started()
    app.backend.script(UPLOAD, { network: 'offline', times: 1 })
    expect(wasKept(await send(reading('1300', [photo('meter.png')])))).toBe(true)
    await idle()
    expect(states()).toEqual([['抄表 冷水表', 'waiting', undefined]])
    expect(app.backend.calls).toEqual([])

    network(true)
    await idle()
    expect(arrived()).toEqual([
      [UPLOAD, ''],
      [METER, uploaded()[0]],
    ])
  })

  it('a refusal stays with its desc, and the next record goes; it is then corrected and sent, or deleted', async () => {
    await started()
    network(false)
    await send(reading('12', [photo('blurred.png'), photo('meter.png')]))
    await send(finish())
    await send(patrol())
    app.backend.script(METER, { code: 10001, desc: '读数不能小于上次读数', times: 1 })
    app.backend.script(FINISH, { status: 500, body: 'Internal Server Error', times: 1 })
    network(true)
    await idle()
    expect(states()).toEqual([
      ['抄表 冷水表', 'refused', '读数不能小于上次读数'],
      ['工单完成', 'refused', 'error:500'],
    ])
    expect(app.backend.calls.map((c) => c.path)).toEqual([UPLOAD, UPLOAD, METER, FINISH, PATROL])

    const [meter, work] = queue.records
    await sendAgain(meter.id!, { data: { now_num: '1300' }, keepPhotos: [1] })
    const resent = app.backend.calls.at(-1)!
    expect([resent.path, resent.fields.now_num, resent.fields.attachment_ids]).toEqual([
      METER,
      '1300',
      uploaded()[1],
    ])
    // Its photos went once: the corrected record sends the ids it has.
    expect(app.backend.callsTo(UPLOAD)).toHaveLength(2)

    await discard(work.id!)
    network(true)
    await idle()
    expect(queue.records).toEqual([])
    expect(app.backend.callsTo(FINISH)).toHaveLength(1)
  })

  it('a sign-in that expired pauses the queue until the next sign-in, over a launch; what is made meanwhile waits its turn', async () => {
    fakeTimeouts()
    await started()
    network(false)
    await send(patrol())
    await send(reading('1300'))
    app.backend.script(PATROL, { code: 10002, desc: '登录已过期', times: 1 })
    network(true)
    await idle()
    expect(states()).toEqual([
      ['巡更内容', 'waiting', undefined],
      ['抄表 冷水表', 'waiting', undefined],
    ])
    expect(queue.paused).toBe(true)
    expect(app.backend.calls.map((c) => c.path)).toEqual([PATROL])
    // The client's own road for that reply, as for any call.
    await elapse(1100)
    expect(routes()).toEqual([ROUTES.login.login])

    // Made while paused, online: it goes behind the others, not before them.
    expect(wasKept(await send(finish()))).toBe(true)
    await startSendQueue(app.services.$http)
    network(true)
    await idle()
    expect(app.backend.calls.map((c) => c.path)).toEqual([PATROL])

    await afterSignIn()
    expect(app.backend.calls.map((c) => c.path)).toEqual([PATROL, PATROL, METER, FINISH])
    expect(queue.records).toEqual([])
  })

  it('a call that went out and had no reply is not sent again until the user says so', async () => {
    await started()
    app.backend.script(FINISH, { network: 'error', times: 1 })
    const reply = await send(finish([]))
    expect(wasKept(reply)).toBe(true)
    expect(states()).toEqual([['工单完成', 'unknown', undefined]])
    // Sent from the queue, the same: and the records behind it wait for the next change of network.
    network(false)
    await send(reading('1300'))
    await send(patrol())
    app.backend.script(METER, { network: 'error', times: 1 })
    network(true)
    await idle()
    expect(states()).toEqual([
      ['工单完成', 'unknown', undefined],
      ['抄表 冷水表', 'unknown', undefined],
      ['巡更内容', 'waiting', undefined],
    ])
    network(true)
    await idle()
    expect(app.backend.calls.map((c) => c.path)).toEqual([FINISH, METER, PATROL])
    await discard(queue.records[1].id!)

    // One whose call was on its way when the app closed: the next launch cannot know either.
    const { id: _, ...copy } = JSON.parse(JSON.stringify(queue.records[0])) as FieldRecord
    await addRecord({ ...copy, title: '工单报备', state: 'sending' })
    await startSendQueue(app.services.$http)
    expect(states()).toEqual([
      ['工单完成', 'unknown', undefined],
      ['工单报备', 'unknown', undefined],
    ])
    expect(app.backend.callsTo(FINISH)).toHaveLength(1)

    await sendAgain(queue.records[0].id!)
    expect(app.backend.callsTo(FINISH)).toHaveLength(2)
    expect(states()).toEqual([['工单报备', 'unknown', undefined]])
  })

  it('belongs to the account that made it: another signed in neither sends nor sees it', async () => {
    await started()
    network(false)
    await send(reading('1300'))
    app.backend.signIn('tk-lina', 2)
    setStorageSync('token', 'tk-lina')
    setStorageSync('userInfo', 'tk-lina')
    setStorageSync('username', 'li_na')
    await afterSignIn()
    network(true)
    await idle()
    expect(queue.records).toEqual([])
    expect(app.backend.calls).toEqual([])
    // The log-out, which clears the phone, still counts it.
    const { showModal } = await import('@/platform')
    expect(await logOutConfirmed()).toBe(true)
    expect(vi.mocked(showModal).mock.calls.at(-1)![0].content).toContain('还有1条记录待提交')

    app.signIn()
    await afterSignIn()
    expect(app.backend.calls.map((c) => [c.path, c.token])).toEqual([[METER, 'tk-demo']])
  })
})
