/*
 * Tests which pictures `compressImage` keeps and which it writes again, at what size, and how it
 * fails. `bitmapSize` decides what the faked decoder reports, `written` holds what the canvas was
 * asked to encode, and `orientations` holds the option of each decode. The last two are cleared
 * before each test, whereas `bitmapSize` carries over, so a test that decodes sets its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { compressImage } from './compress'
import { fileFor, pathFor } from './files'

// jsdom decodes and draws no pictures: the bitmap's size and the canvas stand in.
let bitmapSize = { width: 0, height: 0 }
let written: { width: number; height: number; type?: string; quality?: number } | undefined
const orientations: unknown[] = []

beforeEach(() => {
  let n = 0
  URL.createObjectURL = () => `blob:local/c${++n}`
  written = undefined
  orientations.length = 0
  vi.stubGlobal('createImageBitmap', async (_file: Blob, options: { imageOrientation?: string }) => {
    orientations.push(options.imageOrientation)
    // A width of zero plays the file that cannot be decoded.
    if (bitmapSize.width === 0) throw new DOMException('bad picture')
    return { ...bitmapSize, close: () => {} }
  })
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () => ({ drawImage: () => {} }) as unknown as CanvasRenderingContext2D,
  )
  // A plain function rather than an arrow, because `this` must be the canvas whose size is
  // recorded.
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (
    this: HTMLCanvasElement,
    done: BlobCallback,
    type?: string,
    quality?: number,
  ) {
    written = { width: this.width, height: this.height, type, quality }
    done(new Blob(['jpeg'], { type: 'image/jpeg' }))
  })
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

const picture = (kb: number, name = 'site.png') =>
  pathFor(new File([new Uint8Array(kb * 1024)], name, { type: 'image/png' }))
/**
 * `size` is in KB: 500 allows 512000 bytes, so 120 KB passes and 900 KB does not. A width of 3000
 * gives the scale 750 / 3000 = 0.25 and the height 2000 * 0.25 = 500; a width of 600 stays, as the
 * scale never exceeds 1.
 */
const OPTIONS = { maxWidth: 750, quality: 0.92, size: 500, fixOrientation: true }

describe('compressImage', () => {
  it.each([
    { name: 'small and narrow: kept', kb: 120, size: { width: 700, height: 400 }, drawn: undefined },
    {
      name: 'too wide: scaled to the width',
      kb: 120,
      size: { width: 3000, height: 2000 },
      drawn: { width: 750, height: 500 },
    },
    {
      name: 'too large: written again as it is wide',
      kb: 900,
      size: { width: 600, height: 800 },
      drawn: { width: 600, height: 800 },
    },
  ])('$name', async ({ kb, size, drawn }) => {
    bitmapSize = size
    const path = picture(kb)
    const out = await compressImage(path, OPTIONS)
    if (!drawn) {
      expect(out).toBe(path)
      expect(written).toBeUndefined()
      return
    }
    expect(written).toEqual({ ...drawn, type: 'image/jpeg', quality: 0.92 })
    expect(out).not.toBe(path)
    expect(fileFor(out)).toMatchObject({ name: 'site.jpg', type: 'image/jpeg' })
  })

  it('turns the picture upright unless told not to', async () => {
    // Small enough to be kept, yet still decoded: the orientation is passed before the size is
    // looked at.
    bitmapSize = { width: 10, height: 10 }
    await compressImage(picture(1), OPTIONS)
    await compressImage(picture(1), { ...OPTIONS, fixOrientation: false })
    expect(orientations).toEqual(['from-image', 'none'])
  })

  it.each([
    { name: 'an unknown path', path: () => 'blob:local/none', failure: 'compressImage:fail file not found' },
    {
      name: 'a file that is no picture',
      // Set when the test calls `path`, not when the table is built, so the other cases keep their
      // sizes.
      path: () => ((bitmapSize = { width: 0, height: 0 }), picture(1)),
      failure: 'compressImage:fail not a picture',
    },
  ])('fails with a text for $name', async ({ path, failure }) => {
    // The failures are thrown as bare strings, so `toBe` compares the whole text.
    await expect(compressImage(path(), OPTIONS)).rejects.toBe(failure)
  })
})
