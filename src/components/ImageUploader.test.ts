import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { DEMO_TOKEN } from '@mock/backend'
import * as platform from '@/platform'
import * as media from '@/platform/media'
import ImageUploader, { type UploadedPictures } from './ImageUploader.vue'
import { SERVER_URL, UPLOAD, pictures, usePictureUploads } from '../../test/unit/pictures'

vi.mock('@/platform', async (original) => ({
  ...(await original<typeof import('@/platform')>()),
  showToast: vi.fn(),
}))
vi.mock('@/platform/media', async (original) => ({
  ...(await original<typeof import('@/platform/media')>()),
  previewImage: vi.fn(),
}))

const { backend, state } = usePictureUploads()

const outcomes = (w: ReturnType<typeof mount>) =>
  (w.emitted('complete')?.length ?? 0) + vi.mocked(platform.showToast).mock.calls.length

/** Chooses the pictures and waits until each one taken has ended in a report or a toast. */
async function addPictures(w: ReturnType<typeof mount>, ...names: string[]) {
  const before = outcomes(w)
  state.chosen = pictures(...names)
  await w.get('.image-uploader__add').trigger('click')
  await vi.waitFor(() => expect(outcomes(w)).toBe(before + Math.min(names.length, state.asked.at(-1) ?? 0)))
  await flushPromises()
}

const lastComplete = (w: ReturnType<typeof mount>) =>
  w.emitted<[UploadedPictures & { id: number[] }]>('complete')?.at(-1)?.[0]
const toasts = () => vi.mocked(platform.showToast).mock.calls.map(([o]) => o)

describe('ImageUploader against the fake back end', () => {
  it('uploads each picture with the token and reports both, in order', async () => {
    const w = mount(ImageUploader, { props: { serverUrl: SERVER_URL } })
    await addPictures(w, 'a.png', 'b.png')
    const calls = backend.callsTo(UPLOAD)
    expect(calls.map((c) => c.token)).toEqual([DEMO_TOKEN, DEMO_TOKEN])
    const done = lastComplete(w)!
    expect(done.id).toHaveLength(2)
    expect(done.id[0]).toBeLessThan(done.id[1])
    expect(done.imgArr).toEqual(done.id.map((id) => `https://wuye.halvern.example/uploads/${id}.png`))
    expect(w.findAll('.image-uploader__picture').map((i) => i.attributes('src'))).toEqual(done.imgArr)
    expect(w.emitted('complete')).toHaveLength(2)
    expect(state.asked).toEqual([9])
  })

  it.each([
    [
      'a refused upload',
      () => backend.script(UPLOAD, { code: 10001, desc: '文件过大', times: 1 }),
      '图片上传失败：文件过大',
    ],
    [
      'a reply without an id',
      () => backend.script(UPLOAD, { code: 10000, data: {}, times: 1 }),
      '图片上传失败',
    ],
    [
      'an HTTP fault',
      () => backend.script(UPLOAD, { status: 502, body: 'Bad Gateway', times: 1 }),
      '图片上传失败',
    ],
    [
      'no known token',
      () => platform.setStorageSync('userInfo', 'tk-gone'),
      '图片上传失败：登录已过期，请重新登录',
    ],
  ])('leaves out the picture of %s with a toast', async (_, fault, text) => {
    const w = mount(ImageUploader, { props: { serverUrl: SERVER_URL } })
    fault()
    await addPictures(w, 'bad.png')
    platform.setStorageSync('userInfo', DEMO_TOKEN)
    await addPictures(w, 'good.png')
    expect(toasts()).toEqual([expect.objectContaining({ title: text, icon: 'none' })])
    expect(w.emitted('complete')).toHaveLength(1)
    expect(lastComplete(w)!.id).toHaveLength(1)
    expect(w.findAll('.image-uploader__picture')).toHaveLength(1)
  })

  it('reports the rest after a removal, and the removed index', async () => {
    const w = mount(ImageUploader, { props: { serverUrl: SERVER_URL } })
    await addPictures(w, 'a.png', 'b.png', 'c.png')
    const before = lastComplete(w)!
    await w.findAll('.image-uploader__remove')[1].trigger('click')
    expect(lastComplete(w)).toEqual({
      imgArr: [before.imgArr[0], before.imgArr[2]],
      id: [before.id[0], before.id[2]],
      pictures: [before.pictures[0], before.pictures[2]],
    })
    expect(w.emitted('remove')).toEqual([[1]])
  })

  describe('without a reply', () => {
    const kept = (w: ReturnType<typeof mount>) => w.findAll('.image-uploader__kept').map((k) => k.text())

    it.each([
      ['the connection fails', () => backend.script(UPLOAD, { network: 'offline', times: 1 }), 0],
      ['the phone has no network', () => vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false), 0],
      [
        'the call reaches the back end and its connection drops',
        () => backend.script(UPLOAD, { network: 'error', times: 1 }),
        1,
      ],
    ])(
      'when %s, keeps the picture on the phone, reported without an id, and uploads it once the network is back',
      async (_, fault, reached) => {
        const w = mount(ImageUploader, { props: { serverUrl: SERVER_URL } })
        await addPictures(w, 'up.png')
        fault()
        await addPictures(w, 'meter.png')
        vi.restoreAllMocks()
        expect(toasts()).toEqual([])
        expect(backend.callsTo(UPLOAD)).toHaveLength(1 + reached)
        const [up] = lastComplete(w)!.id
        expect(lastComplete(w)).toEqual({
          imgArr: [lastComplete(w)!.imgArr[0]],
          id: [up],
          pictures: [{ path: lastComplete(w)!.imgArr[0], id: up }, { path: expect.stringMatching(/^blob:/) }],
        })
        expect(kept(w)).toEqual(['待上传'])

        dispatchEvent(new Event('online'))
        await vi.waitFor(() => expect(lastComplete(w)!.id).toHaveLength(2))
        expect(backend.callsTo(UPLOAD).at(-1)!.fields).toEqual({})
        expect(lastComplete(w)!.pictures.map((p) => p.id)).toEqual(lastComplete(w)!.id)
        expect(kept(w)).toEqual([])
        expect(w.emitted('update:uploading')).toEqual([[true], [false], [true], [false], [true], [false]])
      },
    )

    it('drops a kept picture that the back end then refuses, with the toast of a refusal', async () => {
      const w = mount(ImageUploader, { props: { serverUrl: SERVER_URL } })
      vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
      await addPictures(w, 'big.png')
      vi.restoreAllMocks()
      backend.script(UPLOAD, { code: 10001, desc: '文件过大', times: 1 })
      dispatchEvent(new Event('online'))
      await vi.waitFor(() =>
        expect(toasts()).toEqual([expect.objectContaining({ title: '图片上传失败：文件过大' })]),
      )
      expect(lastComplete(w)).toEqual({ imgArr: [], id: [], pictures: [] })
      expect(w.findAll('.image-uploader__tile img')).toHaveLength(0)
    })
  })

  it('previews the tapped picture over the whole list', async () => {
    const w = mount(ImageUploader, { props: { serverUrl: SERVER_URL } })
    await addPictures(w, 'a.png', 'b.png')
    await w.findAll('.image-uploader__picture')[1].trigger('click')
    expect(media.previewImage).toHaveBeenCalledWith({ urls: lastComplete(w)!.imgArr, current: 1 })
  })

  it('holds at most 9 pictures: it asks only for the room left, then hides the add tile', async () => {
    const w = mount(ImageUploader, { props: { serverUrl: SERVER_URL } })
    await addPictures(w, ...Array.from({ length: 7 }, (_, i) => `${i}.png`))
    await addPictures(w, 'x.png', 'y.png', 'z.png')
    expect(state.asked).toEqual([9, 2])
    expect(lastComplete(w)!.id).toHaveLength(9)
    expect(w.find('.image-uploader__add').exists()).toBe(false)
  })
})
