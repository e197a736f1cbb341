/*
 * Drives the face pages through the mounted app against a mock back end: two upload pages, the
 * recognition record page and the household members page. A fake camera supplies the photos, and
 * the back end's record of calls and sockets shows what each page sent. The upload pages work in a
 * fixed order, which most of their tests follow: take a photo, upload it, register the address it
 * was stored under, then relay each element of the reply over the page's own socket. Timers are
 * faked where delays of 1100 ms and 30 s have to be hit exactly.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { navigateBack, navigateTo, routeTo } from '@/platform'
import { setImagePicker } from '@/platform/media'
import { ROUTES } from '@/app/routes'
import { settings } from '@/app/settings'
import { settingState } from '../../../mock/routes/setting'
import type { Fault } from '../../../mock/types'
import { elapse, fakeTimeouts, routes, settle, toastShows, until, useApp } from '../../../test/unit/app'
import { faceUploadUrl } from './api'

const app = useApp()
const S = ROUTES.setting
const UPLOAD = '/api/wuye/file/faceUpload'
const REGISTER = '/api/wuye/file/faceAdminImageUpload'
const FACE_INFO = '/api/wuye/admin/adminFaceInfo'
const RECORDS = '/api/wuye/admin/faceAdminRecognitionList'

// The camera hands over what a test puts here; nothing: the user cancelled.
const camera = { next: [] as File[], asked: [] as unknown[] }
beforeAll(() => {
  let n = 0
  // jsdom has no object URLs; the platform hands pictures out under them.
  URL.createObjectURL = () => `blob:local/${++n}`
  // `splice(0)` hands over the queued files and empties the queue, so one `photo()` serves one
  // tap; a further tap without a new `photo()` gets an empty list, which counts as a cancelled
  // camera.
  setImagePicker(async (options) => {
    camera.asked.push(options.sourceType)
    return camera.next.splice(0)
  })
})
// Only the record of requested sources is reset here. `camera.next` is emptied by the picker
// alone, so a photo queued but never taken would still be there for the next test.
beforeEach(() => void (camera.asked = []))
const photo = (name = 'face.jpg') => (camera.next = [new File(['\xff\xd8'], name, { type: 'image/jpeg' })])

/**
 * Closed sockets stay in the list, so comparing the whole array checks how many connections were
 * made, in which order, and what went over each.
 */
const sockets = () => app.backend.sockets.map((s) => ({ open: !s.closed, sent: s.messages }))
/**
 * Looks only at the top page and compares the whole text, so a changed label makes the lookup give
 * undefined and the test fails at its next use.
 */
const button = (text: string) =>
  app
    .top()
    .findAll('button')
    .find((b) => b.text() === text)!
/**
 * A toast can remain in the document after it is hidden, so the inline `display` decides, not the
 * element's presence.
 */
const loadingShows = () =>
  [...document.querySelectorAll<HTMLElement>('.van-toast--loading')].some((t) => t.style.display !== 'none')

/** The staff upload page with a photo taken and stored; gives the address it was stored under. */
async function withPhoto(): Promise<string> {
  await app.stack(S.face_recognition, S.uploadFace)
  photo()
  await app.top().get('.face-uploader__add').trigger('click')
  await until(() => expect(app.top().find('.upload-face__submit').exists()).toBe(true))
  // The submit button can appear before the socket is ready. Waiting for both means that a test
  // which registers at once has an open connection to relay over.
  await until(() => expect(sockets()).toEqual([{ open: true, sent: [] }]))
  return app.top().get('.face-frame__photo').attributes('src')!
}

describe('face upload address', () => {
  // Bases with no, one and two trailing slashes all have to give the same address, so the setting
  // may be written either way.
  it.each(['https://wuye.example', 'https://wuye.example/', 'https://wuye.example//'])(
    '%s joins the path with one slash',
    (base) => expect(faceUploadUrl(base)).toBe('https://wuye.example/api/wuye/file/faceUpload'),
  )
})

describe.each([
  { page: 'staff', route: S.uploadFace },
  { page: 'resident', route: S.uploadFaceYezhu },
])('the $page upload page’s socket', ({ route }) => {
  it('opens when the page is ready, stays open under a page on top, closes when the page goes', async () => {
    await app.stack(S.face_recognition, route)
    await until(() => expect(sockets()).toEqual([{ open: true, sent: [] }]))
    expect(app.backend.sockets[0].url).toBe(settings.socketUrl)
    await navigateTo(S.uploadPhotos)
    await settle()
    expect(sockets()).toEqual([{ open: true, sent: [] }])
    // Two steps back remove the record page and the upload page beneath it. Only the second
    // removal closes the socket, as the check before this line found it still open under the
    // record page.
    await navigateBack(2)
    await until(() => expect(sockets()).toEqual([{ open: false, sent: [] }]))
    // Every visit has a connection of its own.
    await navigateTo(route)
    await until(() =>
      expect(sockets()).toEqual([
        { open: false, sent: [] },
        { open: true, sent: [] },
      ]),
    )
  })
})

describe('staff upload page', () => {
  it('takes the photo with the camera and uploads it straight to the face address, without a token', async () => {
    const stored = await withPhoto()
    expect(camera.asked).toEqual([['camera']])
    const [upload] = app.backend.callsTo(UPLOAD)
    expect(upload.token).toBe(null)
    // The field holds the local object URL the platform made for the file. Its number depends on
    // how many pictures earlier tests took, because the counter runs on through the whole file,
    // hence the pattern.
    expect(upload.fields).toEqual({ image: expect.stringMatching(/^blob:local\/\d+$/) })
    expect(stored).toMatch(/\/uploads\/\d+\.png$/)
    expect(app.top().find('.face-uploader').exists()).toBe(false)
    const submit = app.top().get('.upload-face__submit')
    expect(submit.text()).toBe('拍照成功,请点击上传照片')
    // The button's height follows the window: with an inner height of 768 it is (768 - 85) / 11,
    // about 62.09px.
    expect(submit.attributes('style')).toContain(`height: ${(window.innerHeight - 85) / 11}px`)
  })

  // A refusal by code and a body that cannot be parsed end the same way on this page. The resident
  // page treats them differently: there an unparsable body brings back the initial button.
  it.each([
    { case: 'a refused upload', fault: { code: 10001, desc: '格式错误' } },
    { case: 'a body that is not JSON', fault: { body: '<html>' } },
  ])('$case: "图片上传失败", and the add box again', async ({ fault }) => {
    app.backend.script(UPLOAD, fault)
    await app.stack(S.uploadFace)
    photo()
    await app.top().get('.face-uploader__add').trigger('click')
    await until(() => expect(app.top().find('.face-uploader__add').exists()).toBe(true))
    await toastShows('图片上传失败')
    expect(app.top().find('.upload-face__submit').exists()).toBe(false)
  })

  // `then` is the full route stack at the end, with the record page last; the test drops that last
  // entry to get the stack expected just before the delay runs out.
  it.each([
    {
      case: 'on the page',
      leaves: false,
      sent: ['{"door":"FD-1","id":7}', '"sync"', '3'],
      then: [S.face_recognition, S.uploadFace, S.uploadPhotos],
    },
    // The page was left before the reply: the sends fail on its closed socket, the record page still opens.
    { case: 'after leaving', leaves: true, sent: [], then: [S.face_recognition, S.uploadPhotos] },
  ])(
    'a registered face $case: its message, each element relayed, the record page 1100 ms later',
    async ({ leaves, sent, then }) => {
      const stored = await withPhoto()
      // Timers are faked before the tap, so both delays that the tap can lead to, 1100 ms and 30
      // s, are under the test's control.
      fakeTimeouts()
      // The reply is held so that the test can check the loading indicator and, in the second
      // case, leave the page while the registration is still on its way.
      app.backend.script(REGISTER, {
        hold: true,
        desc: '人脸已登记',
        data: [{ door: 'FD-1', id: 7 }, 'sync', 3],
      })
      await button('拍照成功,请点击上传照片').trigger('click')
      await settle()
      expect(loadingShows()).toBe(true)
      if (leaves) await navigateBack()
      app.backend.release(REGISTER)
      await toastShows('人脸已登记')
      expect(app.backend.callsTo(REGISTER).map((c) => c.fields)).toEqual([{ image: stored }])
      // Each element is sent as its own JSON text, so the string `sync` arrives with its quotes
      // and the number 3 as `3`. After leaving, the same connection is closed and has carried
      // nothing.
      await until(() => expect(sockets()).toEqual([{ open: !leaves, sent }]))
      // 1099 ms and then 1 ms more pin the delay to exactly 1100 ms: the first check fails if the
      // page opens early, the second if it opens late.
      await elapse(1099)
      expect(routes()).toEqual(then.slice(0, -1))
      await elapse(1)
      expect(routes()).toEqual(then)
      // The failure timer of this tap was cancelled.
      await elapse(30000)
      await toastShows('人脸已登记')
    },
  )

  // The record page opens because the registration succeeded, not because something was relayed,
  // so an empty list must not hold it back.
  it('an empty relay list sends nothing and still opens the record page', async () => {
    await withPhoto()
    fakeTimeouts()
    app.backend.script(REGISTER, { desc: '人脸已登记', data: [] })
    await button('拍照成功,请点击上传照片').trigger('click')
    await elapse(1100)
    expect(routes()).toEqual([S.face_recognition, S.uploadFace, S.uploadPhotos])
    expect(sockets()).toEqual([{ open: true, sent: [] }])
  })

  it.each<{ case: string; fault: Fault }>([
    { case: 'another code', fault: { code: 10001, desc: '识别失败' } },
    { case: 'a failed call', fault: { network: 'error' } },
  ])(
    '$case: the loading indicator stays until 30 s after the tap, then "上传失败，请重新上传"',
    async ({ fault }) => {
      await withPhoto()
      fakeTimeouts()
      app.backend.script(REGISTER, fault)
      await button('拍照成功,请点击上传照片').trigger('click')
      // The failed reply does not end the loading state; the timer started by the tap does. At
      // 29999 ms the indicator still shows, and one millisecond later the failure toast has taken
      // its place.
      await elapse(29999)
      expect(loadingShows()).toBe(true)
      await elapse(1)
      await toastShows('上传失败，请重新上传')
      expect(loadingShows()).toBe(false)
      expect(routes()).toEqual([S.face_recognition, S.uploadFace])
      // The photo and its button stay for another try.
      expect(app.top().find('.upload-face__submit').exists()).toBe(true)
    },
  )

  it('a double tap registers once and opens one record page; back on the page, it registers again', async () => {
    await withPhoto()
    fakeTimeouts()
    app.backend.script(REGISTER, { hold: true, data: ['a', 'b', 'c'] })
    // The button is looked up afresh on each use, so the checks read the element as it is at that
    // moment, also after the page was covered and shown again.
    const submit = () => app.top().get('.upload-face__submit')
    // Two taps in one turn, before the button shows that it is disabled, and one 60 ms later.
    await Promise.all([submit().trigger('click'), submit().trigger('click')])
    expect(submit().attributes('disabled')).toBeDefined()
    await elapse(60)
    await submit().trigger('click')
    // Retried until one held call has been released, as the request may not have reached the back
    // end yet when this line first runs.
    await until(() => expect(app.backend.release(REGISTER)).toBe(1))
    // The first 1100 ms open the record page. The second stretch gives a surplus tap the time to
    // open another one, which the route check below would show.
    await elapse(1100)
    await elapse(1100)
    expect(app.backend.callsTo(REGISTER)).toHaveLength(1)
    expect(sockets()).toEqual([{ open: true, sent: ['"a"', '"b"', '"c"'] }])
    expect(routes()).toEqual([S.face_recognition, S.uploadFace, S.uploadPhotos])

    await navigateBack()
    await settle()
    expect(submit().attributes('disabled')).toBeUndefined()
    // The upload page stayed alive under the record page, so its socket is the same one: `"d"`
    // joins the three earlier messages and no second connection appears.
    app.backend.script(REGISTER, { data: ['d'] })
    await submit().trigger('click')
    await elapse(1100)
    expect(app.backend.callsTo(REGISTER)).toHaveLength(2)
    expect(sockets()).toEqual([{ open: true, sent: ['"a"', '"b"', '"c"', '"d"'] }])
  })

  it('a refusal lets the photo be registered again at once', async () => {
    await withPhoto()
    fakeTimeouts()
    // No time is advanced between the two taps, so the button has to be freed by the refusal
    // itself and not by the 30 s failure timer.
    app.backend.script(REGISTER, { code: 10001, desc: '识别失败', times: 1 })
    await button('拍照成功,请点击上传照片').trigger('click')
    await app.answered()
    await button('拍照成功,请点击上传照片').trigger('click')
    await app.answered()
    expect(app.backend.callsTo(REGISTER)).toHaveLength(2)
  })
})

describe('face record page', () => {
  it('asks for the profile and the recognitions with its own token on every show', async () => {
    app.signIn()
    // Written after the sign-in, and both calls below are compared with it: a page that sent any
    // other token would fail.
    const token = app.storeOnlyUserInfo('tk-face-record')
    settingState(app.backend).faces[1] = 'https://img.example/face-1.png'
    settingState(app.backend).recognitions[1] = [
      {
        path: 'https://img.example/r1.png',
        name: '翠湖苑 东门',
        score: 97.5,
        create_time: '2024-06-05 07:40',
      },
    ]
    await app.start(S.uploadPhotos)
    // One inner list for each of the two paths, holding a pair of fields and token for each call;
    // a path that was asked twice would show two pairs.
    expect([FACE_INFO, RECORDS].map((p) => app.backend.callsTo(p).map((c) => [c.fields, c.token]))).toEqual([
      [[{}, token]],
      [[{}, token]],
    ])
    const page = app.top()
    expect(page.get('.face-record__face').attributes('src')).toBe('https://img.example/face-1.png')
    expect(page.get('.face-record__name').text()).toBe('张伟')
    expect(page.get('.face-record__entry img').attributes('src')).toBe('https://img.example/r1.png')
    expect(page.get('.face-record__title').text()).toBe('翠湖苑 东门')
    expect(page.get('.face-record__score').text()).toBe('识别度：97.5%')
    expect(page.get('.face-record__time').text()).toBe('刷脸时间：2024-06-05 07:40')

    // Added while the page is open. It can only appear through a new request, which the trip to
    // another page and back sets off, making two calls for the records in all.
    settingState(app.backend).recognitions[1].push({
      path: '',
      name: '翠湖苑 西门',
      score: 88,
      create_time: '2024-06-06',
    })
    await navigateTo(S.resetPwd)
    await navigateBack()
    await settle()
    expect(app.backend.callsTo(RECORDS)).toHaveLength(2)
    expect(
      app
        .top()
        .findAll('.face-record__title')
        .map((t) => t.text()),
    ).toEqual(['翠湖苑 东门', '翠湖苑 西门'])
  })

  it('a profile without a face shows an empty frame and no name; a failed load keeps what was shown', async () => {
    app.backend.script(RECORDS, { desc: '无记录' })
    await app.stack(S.uploadPhotos)
    expect(app.top().find('.face-record__face').exists()).toBe(false)
    expect(app.top().get('.face-record__name').text()).toBe('')
    expect(app.top().findAll('.face-record__entry')).toHaveLength(0)
    // The mock's data changes under the open page. The next show fetches it, and the name, blank
    // until now, appears together with the face.
    settingState(app.backend).faces[1] = 'https://img.example/face-9.png'
    await navigateTo(S.resetPwd)
    await navigateBack()
    await settle()
    expect(app.top().get('.face-record__name').text()).toBe('张伟')
    // Every path fails from here on, so the third show gets neither profile nor records; the face
    // from the second show must still stand.
    app.backend.script('*', { status: 500, body: '' })
    await navigateTo(S.resetPwd)
    await navigateBack()
    await settle()
    expect(app.top().get('.face-record__face').attributes('src')).toBe('https://img.example/face-9.png')
  })
})

describe('household members page', () => {
  const open = (house: Record<string, string>) =>
    app.stack(S.face_recognition, routeTo(S.details, { house_id: 'H-1', ...house }))
  const popupShows = () => app.top().get('.household__popup').isVisible()

  // The second row carries `&` and `#` in its values. Put into the query unencoded, `&` would end
  // a value early and `#` would cut off the rest, so the row shows that they survive the trip
  // through the route.
  it.each([
    { unitName: '翠湖苑', name: '1栋', unit: '2单元', floorName: '102', first: '1栋2单元102' },
    {
      unitName: '春晓花园 & 东区',
      name: 'A座 & B座',
      unit: '1单元',
      floorName: '#3',
      first: 'A座 & B座1单元#3',
    },
  ])(
    '$unitName: the two address lines change, the five sample members do not',
    async ({ first, ...house }) => {
      await open(house)
      expect(app.top().get('.house-address__house').text()).toBe(first)
      expect(app.top().get('.house-address__community').text()).toBe(house.unitName)
      expect(
        app
          .top()
          .findAll('.household__section h2')
          .map((h) => h.text()),
      ).toEqual(['业主', '家属'])
      const people = app
        .top()
        .findAll('.household__who')
        .map((p) => p.findAll('span').map((s) => s.text()))
      expect(people).toEqual([
        ['张三', '13800000001'],
        ['李四', '13800000002'],
        ['王五', '13800000003'],
        ['赵六', '13800000004'],
        ['钱七', '13800000005'],
      ])
      // The members are the same for both houses and no request was made, so this list does not
      // come from the back end.
      expect(app.backend.calls).toEqual([])
    },
  )

  // `by` is a function because its target is looked up only when it runs, after the popup has been
  // opened.
  it.each([
    { close: '下次再说', by: () => button('下次再说').trigger('click') },
    { close: 'the mask', by: () => app.top().get('.van-overlay').trigger('click') },
  ])('"已添加" opens the popup; $close closes it', async ({ by }) => {
    await open({})
    await app.top().findAll('.household__added')[3].trigger('click')
    await settle()
    expect(popupShows()).toBe(true)
    expect(app.top().get('.household__popup h3').text()).toBe('人脸已上传')
    await by()
    await settle()
    expect(popupShows()).toBe(false)
  })

  it('"继续上传" opens the resident upload page and leaves the popup open for the way back', async () => {
    await open({})
    await app.top().findAll('.household__added')[0].trigger('click')
    await settle()
    await button('继续上传').trigger('click')
    await settle()
    expect(routes()).toEqual([S.face_recognition, S.details, S.uploadFaceYezhu])
    // The members page was only covered, not rebuilt, so its popup state is still there on return.
    await navigateBack()
    await settle()
    expect(popupShows()).toBe(true)
  })
})

describe('resident upload page', () => {
  const footer = () => app.top().get('.upload-resident__camera')
  const take = async (fault?: Fault) => {
    if (fault) app.backend.script(UPLOAD, fault)
    await footer().trigger('click')
    // Waits until each upload made so far has its answer, then lets the page draw the result. An
    // upload that is held would keep this waiting, so tests with a held reply tap the footer
    // themselves.
    await until(() => expect(app.backend.callsTo(UPLOAD).every((c) => c.answer)).toBe(true))
    await settle()
  }
  const title = async () => (await app.top().get('.upload-resident__title').trigger('click'), await settle())

  // `fault: {}` changes nothing in the reply but is truthy, so that row still takes a photo,
  // unlike the first row, which has neither fault nor cancel. Rows without `picture` expect a
  // button with no image.
  it.each<{ case: string; fault?: Fault; cancel?: boolean; text: string; picture?: string }>([
    { case: 'before any photo', text: '上传人脸照片', picture: '/static/imgs/setting/face/camera.png' },
    {
      case: 'a stored photo',
      fault: {},
      text: '上传成功',
      picture: 'https://wuye.halvern.example/uploads/static/discern/success.png',
    },
    { case: 'a refused upload', fault: { code: 10001, desc: '无人脸' }, text: '图片上传失败' },
    { case: 'a cancelled camera', cancel: true, text: '图片上传失败' },
    {
      case: 'a reply that is not JSON',
      fault: { body: 'oops' },
      text: '上传人脸照片',
      picture: '/static/imgs/setting/face/camera.png',
    },
  ])('$case: the button reads "$text"', async ({ fault, cancel, text, picture }) => {
    await app.stack(S.uploadFaceYezhu)
    if (cancel) await footer().trigger('click')
    if (fault) {
      photo()
      await take(fault)
    }
    await settle()
    expect(footer().text()).toBe(text)
    // Without an image the left side is `false`, which matches `picture ?? false`; with one it is
    // the image's address. One line thus checks both presence and source.
    expect(footer().find('img').exists() && footer().get('img').attributes('src')).toBe(picture ?? false)
    expect(footer().classes('upload-resident__camera--failed')).toBe(text === '图片上传失败')
    // The frame shows the placeholder whatever the state.
    expect(app.top().get('.face-frame img').attributes('src')).toBe('/static/imgs/setting/settingFace.png')
  })

  it('uploads with the camera, straight and without a token, to the store’s address', async () => {
    await app.stack(S.uploadFaceYezhu)
    photo('owner.jpg')
    await take()
    expect(camera.asked).toEqual([['camera']])
    expect(app.backend.callsTo(UPLOAD).map((c) => [c.fields, c.token])).toEqual([
      [{ image: expect.stringMatching(/^blob:local\/\d+$/) }, null],
    ])
  })

  it('a failed photo after a stored one refuses the title: "请先上传图片"', async () => {
    await app.stack(S.uploadFaceYezhu)
    photo()
    await take()
    // No photo is queued, so this tap is a cancelled camera. It also discards the address stored
    // just before; otherwise the title would register the older picture.
    await footer().trigger('click')
    await settle()
    await title()
    await toastShows('请先上传图片')
    expect(app.backend.callsTo(REGISTER)).toEqual([])
  })

  it('the title refuses while a photo is on its way', async () => {
    await app.stack(S.uploadFaceYezhu)
    photo()
    await take()
    // Only the second upload is held. The page already has a stored photo at this point, so the
    // refusal shows that an upload in progress counts for more than an earlier success.
    app.backend.script(UPLOAD, { hold: true })
    photo()
    await footer().trigger('click')
    await settle()
    await title()
    await toastShows('图片上传中')
    expect(app.backend.callsTo(REGISTER)).toEqual([])
  })

  it('registers the stored photo, relays the reply, stays, and registers again on a second tap', async () => {
    await app.stack(S.uploadFaceYezhu)
    photo()
    await take()
    await until(() => expect(sockets()).toEqual([{ open: true, sent: [] }]))
    fakeTimeouts()
    app.backend.script(REGISTER, { desc: '业主人脸已登记', data: [{ room: 'H-1' }] })
    await title()
    await toastShows('业主人脸已登记')
    await elapse(1100)
    await title()
    await elapse(1100)
    // The address is read from the mock's own answer, so the check holds whatever name the upload
    // was given.
    const stored = app.backend.callsTo(UPLOAD)[0].answer?.body
    expect(app.backend.callsTo(REGISTER).map((c) => c.fields)).toEqual(
      Array(2).fill({ image: (stored as { data: { image: string } }).data.image }),
    )
    expect(sockets()).toEqual([{ open: true, sent: ['{"room":"H-1"}', '{"room":"H-1"}'] }])
    // Two full delays have passed and the route is unchanged: unlike the staff page, this one
    // opens no record page after a registration.
    expect(routes()).toEqual([S.uploadFaceYezhu])
  })

  it('a double tap on the title registers once; the title waits for the reply', async () => {
    await app.stack(S.uploadFaceYezhu)
    photo()
    await take()
    app.backend.script(REGISTER, { hold: true, desc: '业主人脸已登记', data: ['x'] })
    const titleButton = () => app.top().get('.upload-resident__title')
    // Both clicks come before the title is redrawn as disabled, so the page itself has to drop the
    // second one; the attribute only stops later taps.
    await Promise.all([titleButton().trigger('click'), titleButton().trigger('click')])
    expect(titleButton().attributes('disabled')).toBeDefined()
    await until(() => expect(app.backend.release(REGISTER)).toBe(1))
    await toastShows('业主人脸已登记')
    expect(titleButton().attributes('disabled')).toBeUndefined()
    expect(app.backend.callsTo(REGISTER)).toHaveLength(1)
    await until(() => expect(sockets()).toEqual([{ open: true, sent: ['"x"'] }]))
  })

  it('a failed registration shows its failure, then the failure toast 30 s after the tap', async () => {
    await app.stack(S.uploadFaceYezhu)
    photo()
    await take()
    fakeTimeouts()
    app.backend.script(REGISTER, { status: 502, body: '' })
    await title()
    // The call's own failure is shown first, and its text reads 500 although the scripted status
    // is 502. The 30 s timer from the tap keeps running and replaces it with the upload message.
    await toastShows('error:500')
    await elapse(30000)
    await toastShows('上传失败，请重新上传')
  })
})
