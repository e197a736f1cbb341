import { describe, expect, it, vi } from 'vitest'
import { getStorageText, navigateTo, showModal, storageKeys } from '@/platform'
import { pathForPicture } from '@/platform/media'
import { userInfoHeader } from '@/app/headers'
import { ROUTES } from '@/app/routes'
import { idle, queue, sendField, startSendQueue, type FieldSend } from '@/app/sendQueue/queue'
import { routes, settle, until, useApp } from '../../../test/unit/app'
import { useNetwork } from '../../../test/unit/network'
import { stubObjectUrls } from '../../../test/unit/pictures'

vi.mock('@/platform', async (original) => ({
  ...(await original<typeof import('@/platform')>()),
  showModal: vi.fn(),
}))

const app = useApp()
const METER = '/api/wuye/meter/saveMeterDetail'
const FINISH = '/api/wuye/service/jobsFinish'
const PATROL = '/api/wuye/patrol/implementPlan'
const PAGE = ROUTES.sendQueue.sendQueue

const network = useNetwork()
const answers = (...confirms: boolean[]) => {
  for (const confirm of confirms) vi.mocked(showModal).mockResolvedValueOnce({ confirm, cancel: !confirm })
}

const reading = (now_num: string): FieldSend => ({
  title: '抄表 电表 & 分表',
  call: (http) =>
    http.post(METER, { data: { meter_id: 5102, old_num: '', now_num }, header: userInfoHeader() }),
  editable: { now_num: '仪表读数' },
})
const finish: FieldSend = {
  title: '工单完成',
  call: (http) => http.post(FINISH, { data: { type: 2, id: '9', remark: '<b>已修</b>' } }),
  editable: { remark: '事项内容' },
}
const patrol: FieldSend = {
  title: '巡更内容',
  call: (http) => http.post(PATROL, { data: { patrol_id: '3103', patrol_plan_detail_id: '3101' } }),
}

/** The dashboard, signed in, with records in each state: unknown, two refused, one waiting for a network. */
async function withRecords() {
  network(true)
  await app.stack(ROUTES.home.home)
  await startSendQueue(app.services.$http)
  const send = (record: FieldSend) => sendField(app.services.$http, record)
  app.backend.script(FINISH, { network: 'error', times: 1 })
  await send(finish)
  network(false)
  await send(reading('12'))
  await send(reading('13'))
  app.backend.script(METER, { code: 10001, desc: '读数不能小于上次读数', times: 2 })
  network(true)
  await idle()
  network(false)
  await send(patrol)
}

const cards = () => app.top().findAll('.queue-card')
const card = (i: number) => cards()[i]
const shown = () =>
  cards().map((c) => [
    c.get('.queue-card__title').text(),
    c.get('.queue-card__state').text(),
    c.findAll('.queue-card__line, .queue-card__desc').map((l) => l.text()),
    c.findAll('.queue-card__actions button').map((b) => b.text()),
  ])
const tap = async (i: number, text: string) => {
  await card(i)
    .findAll('button')
    .find((b) => b.text() === text)!
    .trigger('click')
  await settle()
  await idle()
  await settle()
}

describe('the page of records waiting to be sent', () => {
  it('shows the count on the dashboard, which opens the page; each record with its state and what it asks', async () => {
    await withRecords()
    const pill = () => app.top().find('.home__queue')
    await until(() => expect(pill().text()).toBe('待提交 4'))
    await pill().trigger('click')
    await settle()
    expect(routes()).toEqual([ROUTES.home.home, PAGE])
    expect(app.top().get('.title-bar__title').text()).toBe('待提交')
    expect(app.top().get('.send-queue__note').text()).toBe('网络不可用，联网后自动提交')
    expect(shown()).toEqual([
      [
        '工单完成',
        '结果未知',
        ['事项内容：<b>已修</b>', '提交时网络中断，不知后台是否已收到。请先核对，确未收到再重新提交。'],
        ['删除', '重新提交'],
      ],
      [
        '抄表 电表 & 分表',
        '未通过',
        ['仪表读数：12', '后台答复：读数不能小于上次读数'],
        ['删除', '修改', '重新提交'],
      ],
      [
        '抄表 电表 & 分表',
        '未通过',
        ['仪表读数：13', '后台答复：读数不能小于上次读数'],
        ['删除', '修改', '重新提交'],
      ],
      ['巡更内容', '等待提交', [], ['删除']],
    ])
    expect(card(0).find('b').exists()).toBe(false)
  })

  it('sends an unknown one again only once the user says so; a refused one corrected; deletes after asking', async () => {
    await withRecords()
    await navigateTo(PAGE)
    await settle()
    network(true)
    await idle()
    await settle()
    // The waiting one went by itself.
    expect(app.backend.callsTo(PATROL)).toHaveLength(1)
    expect(cards()).toHaveLength(3)
    expect(app.top().find('.send-queue__note').exists()).toBe(false)

    answers(false)
    await tap(0, '重新提交')
    expect(vi.mocked(showModal).mock.calls.at(-1)![0]).toEqual({
      title: '提示',
      content: '这条记录可能已经提交成功，再次提交可能重复。确定再次提交？',
    })
    expect(app.backend.callsTo(FINISH)).toHaveLength(1)
    app.backend.script(FINISH, { desc: '工单已完成', times: 1 })
    answers(true)
    await tap(0, '重新提交')
    expect(app.backend.callsTo(FINISH)).toHaveLength(2)
    expect(cards()).toHaveLength(2)

    await tap(0, '修改')
    const input = card(0).get('input')
    expect((input.element as HTMLInputElement).value).toBe('12')
    await input.setValue('1300')
    await tap(0, '保存并提交')
    expect(app.backend.callsTo(METER).map((c) => c.fields.now_num)).toEqual(['12', '13', '1300'])
    expect(cards()).toHaveLength(1)

    answers(false, true)
    await tap(0, '删除')
    expect(cards()).toHaveLength(1)
    await tap(0, '删除')
    expect(app.top().text()).toContain('暂无数据')
    expect(app.backend.callsTo(METER)).toHaveLength(3)
  })

  it('a correction may drop a photo: the record goes again with the ids of those it keeps', async () => {
    stubObjectUrls()
    network(true)
    await app.stack(ROUTES.home.home)
    await startSendQueue(app.services.$http)
    network(false)
    const photo = (name: string) => ({
      path: pathForPicture(new File(['\x89PNG'], name, { type: 'image/png' })),
    })
    await sendField(app.services.$http, {
      ...reading('12'),
      call: (http, ids) =>
        http.post(METER, {
          data: { meter_id: 5102, now_num: '12', attachment_ids: ids },
          header: userInfoHeader(),
        }),
      pictures: [photo('blurred.png'), photo('meter.png')],
    })
    app.backend.script(METER, { code: 10001, desc: '照片不清晰', times: 1 })
    network(true)
    await idle()
    await navigateTo(PAGE)
    await settle()
    expect(card(0).findAll('.queue-card__photos img')).toHaveLength(2)
    await tap(0, '修改')
    await card(0).get('[aria-label="去掉照片1"]').trigger('click')
    expect(card(0).findAll('.queue-card__photos img')).toHaveLength(1)
    await tap(0, '保存并提交')
    const [, kept] = [...app.backend.uploads.keys()].map(String)
    expect(app.backend.callsTo(METER).map((c) => c.fields.attachment_ids)).toEqual([
      [...app.backend.uploads.keys()].join(','),
      kept,
    ])
    expect(cards()).toHaveLength(0)
  })

  it('the log-out warns while any record waits; confirmed, it clears the storage and the queue', async () => {
    await withRecords()
    await navigateTo(ROUTES.setting.setting)
    await settle()
    const logOut = () =>
      app
        .top()
        .findAll('.menu-rows__row')
        .find((e) => e.text() === '退出登录')!
        .trigger('click')
    answers(false)
    await logOut()
    await settle()
    expect(vi.mocked(showModal).mock.calls.at(-1)![0]).toEqual({
      title: '提示',
      content: '还有4条记录待提交，退出登录后将删除，不再提交。确定退出？',
    })
    expect(routes()).toEqual([ROUTES.home.home, ROUTES.setting.setting])
    expect(getStorageText('token')).toBe('tk-demo')

    answers(true)
    await logOut()
    await until(() => expect(routes()).toEqual([ROUTES.login.login]))
    expect(storageKeys()).toEqual([])
    const names = async () => (await indexedDB.databases()).map((db) => db.name)
    while ((await names()).includes('halvern:sendQueue')) await settle()
    app.signIn()
    await startSendQueue(app.services.$http)
    expect(queue.records).toEqual([])
  })
})
