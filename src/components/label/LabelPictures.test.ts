import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { DEMO_TOKEN } from '@mock/backend'
import * as platform from '@/platform'
import * as media from '@/platform/media'
import { compressImage } from '@/platform/compress'
import CLabel from '../CLabel.vue'
import { drawn, loadModes } from '../../../test/unit/drawn'
import { SERVER_URL, UPLOAD, pictures, usePictureUploads } from '../../../test/unit/pictures'

vi.mock('@/platform', async (original) => {
  const real = await original<typeof import('@/platform')>()
  return {
    ...real,
    showToast: vi.fn(),
    showModal: vi.fn(),
    uploadFile: vi.fn(real.uploadFile),
  }
})
vi.mock('@/platform/media', async (original) => ({
  ...(await original<typeof import('@/platform/media')>()),
  previewImage: vi.fn(),
}))

// jsdom draws no pictures: the compressor hands back what it was given.
vi.mock('@/platform/compress', () => ({ compressImage: vi.fn(async (path: string) => path) }))

enableAutoUnmount(afterEach)
beforeAll(loadModes, 60000)
const SEEN = ['https://wuye.halvern.example/uploads/31.png', 'https://wuye.halvern.example/uploads/32.png']
const { backend, state } = usePictureUploads()

const grid = (props: Record<string, unknown> = {}) =>
  drawn(mount(CLabel, { props: { mode: 'img', title: '现场照片', serverUrl: SERVER_URL, ...props } }))
type Grid = Awaited<ReturnType<typeof grid>>

const tiles = (w: Grid) => w.findAll('.van-uploader__preview')
const shownUrls = (w: Grid) => w.findAll('.van-uploader__preview img').map((i) => i.attributes('src'))
const hands = (w: Grid) => (w.emitted('hand') ?? []).map(([list]) => list)
const uploadingReports = (w: Grid) => (w.emitted('update:uploading') ?? []).map(([busy]) => busy)

async function choose(w: Grid, ...names: string[]) {
  state.chosen = pictures(...names)
  await w.get('.van-uploader__upload').trigger('click')
  await flushPromises()
}

/** Holds every upload until the returned release is called. */
function holdUploads() {
  let release!: () => void
  const gate = new Promise<void>((r) => (release = r))
  const real = vi.mocked(platform.uploadFile).getMockImplementation()!
  vi.mocked(platform.uploadFile).mockImplementation(async (o) => {
    await gate
    return real(o)
  })
  return release
}

describe('CLabel picture grid', () => {
  it('draws the title, sub-title, count and its pictures, with close marks and an add tile', async () => {
    const w = await grid({ subTitle: '最多四张', imgL: 4, imgs: SEEN })
    expect(w.get('.c-label__title').text()).toBe('现场照片')
    expect(w.get('.c-label__sub').text()).toBe('最多四张')
    expect(w.get('.c-label__count').text()).toBe('2/4')
    expect(shownUrls(w)).toEqual(SEEN)
    expect(w.findAll('.c-label__delete')).toHaveLength(2)
    expect(w.get('.van-uploader__upload').isVisible()).toBe(true)
  })

  it.each([
    { name: '"show" only shows', props: { imgType: 'show', imgs: SEEN }, marks: 0 },
    { name: 'a full grid takes no more', props: { imgL: 2, imgs: SEEN }, marks: 2 },
  ])('$name', async ({ props, marks }) => {
    const w = await grid(props)
    expect(w.findAll('.c-label__delete')).toHaveLength(marks)
    expect(w.get('.van-uploader__upload').isVisible()).toBe(false)
  })

  it('shows each chosen picture uploading, says so, then reports the uploaded addresses', async () => {
    const w = await grid({
      imgs: [SEEN[0]],
      cpimgNumber: 3,
      cpimgMaxWidth: 640,
      cpimgQl: 0.8,
      cpimgSize: 200,
    })
    const release = holdUploads()
    await choose(w, 'a.png', 'b.png')
    expect(state.asked).toEqual([3])
    expect(vi.mocked(compressImage).mock.calls.map(([, o]) => o)).toEqual([
      { maxWidth: 640, quality: 0.8, size: 200, fixOrientation: true },
      { maxWidth: 640, quality: 0.8, size: 200, fixOrientation: true },
    ])
    expect(w.findAll('.van-uploader__mask-message').map((m) => m.text())).toEqual(['上传中', '上传中'])
    expect(w.get('.c-label__count').text()).toBe('3/9')
    expect(uploadingReports(w)).toEqual([true])
    expect(w.emitted('hand')).toBeUndefined()

    release()
    await vi.waitFor(() => expect(uploadingReports(w)).toEqual([true, false]))
    expect(backend.callsTo(UPLOAD).map((c) => c.token)).toEqual([DEMO_TOKEN, DEMO_TOKEN])
    // One report per upload, each of uploaded pictures only.
    const [first, both] = hands(w) as string[][]
    expect(both).toEqual([
      SEEN[0],
      expect.stringMatching(/\/uploads\/\d+\.png$/),
      expect.stringMatching(/\/uploads\/\d+\.png$/),
    ])
    expect(first).toEqual(both.slice(0, 2))
    expect(hands(w)).toHaveLength(2)
    const uploaded = both
    expect(shownUrls(w)).toEqual(uploaded)
    expect(w.find('.van-uploader__mask').exists()).toBe(false)
  })

  it('asks for no more than the room left', async () => {
    const w = await grid({ imgL: 3, imgs: SEEN, cpimgNumber: 9 })
    await choose(w, 'a.png', 'b.png')
    await vi.waitFor(() => expect(hands(w)).toHaveLength(1))
    expect(state.asked).toEqual([1])
    expect(tiles(w)).toHaveLength(3)
  })

  it('leaves out a picture whose upload failed, with a toast', async () => {
    const w = await grid({ imgs: [SEEN[0]] })
    backend.script(UPLOAD, { code: 10001, desc: '文件过大', times: 1 })
    await choose(w, 'big.png')
    await vi.waitFor(() => expect(uploadingReports(w)).toEqual([true, false]))
    expect(platform.showToast).toHaveBeenCalledWith(
      expect.objectContaining({ title: '图片上传失败：文件过大' }),
    )
    expect(shownUrls(w)).toEqual([SEEN[0]])
    expect(w.emitted('hand')).toBeUndefined()
  })

  it('only logs a failed choice', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const w = await grid({ imgs: SEEN })
    await choose(w)
    expect(log).toHaveBeenCalledWith(expect.any(String), 'chooseImage:fail cancel')
    expect(tiles(w)).toHaveLength(2)
    expect(w.emitted()).not.toHaveProperty('hand')
    log.mockRestore()
  })

  it.each([
    { answer: true, left: [SEEN[1]], hand: [[SEEN[1]]] },
    { answer: false, left: SEEN, hand: [] },
  ])('a close mark asks first; confirm=$answer', async ({ answer, left, hand }) => {
    vi.mocked(platform.showModal).mockResolvedValue({ confirm: answer, cancel: !answer })
    const w = await grid({ imgs: SEEN })
    await w.findAll('.van-uploader__preview-delete')[0].trigger('click')
    await flushPromises()
    expect(platform.showModal).toHaveBeenCalledWith({
      title: '提示',
      content: '确定要删除该项吗？',
      cancelText: '再看看',
      confirmText: '确定',
    })
    expect(shownUrls(w)).toEqual(left)
    expect(hands(w)).toEqual(hand)
  })

  it('previews the whole list from the tapped picture', async () => {
    const w = await grid({ imgs: SEEN })
    await w.findAll('.van-uploader__preview-image')[1].trigger('click')
    expect(media.previewImage).toHaveBeenCalledWith({ urls: SEEN, current: 1 })
  })
})
