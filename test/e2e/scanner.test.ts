import { readFile } from 'node:fs/promises'
import { fileURLToPath } from 'node:url'
import { beforeAll, describe, expect, it } from 'vitest'
import { prepareZXingModule, writeBarcode } from 'zxing-wasm/writer'
import {
  HOME,
  callsTo,
  closeApp,
  onShow,
  phoneContext,
  routes,
  screenshot,
  signedIn,
  startApp,
  tapEntry,
  topRoute,
} from './harness'

// A browser without a barcode detector of its own: the camera films a printed code, and the app's own
// reader, fetched from the app's own files when the scan starts, reads it.
const METER = 'pages/home/meter_reading/meter_reading'
const RESULT = 'pages/home/meter_reading/scan-results/scan-results'

beforeAll(async () => {
  const wasmBinary = await readFile(fileURLToPath(import.meta.resolve('zxing-wasm/writer/zxing_writer.wasm')))
  await prepareZXingModule({ overrides: { wasmBinary }, fireImmediately: true })
})

/** The code printed as a PNG, base64. */
async function printed(format: 'QRCode' | 'Code128', text: string): Promise<string> {
  const { image, error } = await writeBarcode(text, { format, scale: 4 })
  if (!image) throw new Error(error)
  return Buffer.from(await image.arrayBuffer()).toString('base64')
}

/** Opens the dashboard in a browser whose camera films `png` on a sheet of paper. */
async function phoneFilming(png: string) {
  const context = await phoneContext(signedIn)
  await context.addInitScript((picture) => {
    delete (window as { BarcodeDetector?: unknown }).BarcodeDetector
    navigator.mediaDevices.getUserMedia = async () => {
      const code = new Image()
      code.src = `data:image/png;base64,${picture}`
      await code.decode()
      const film = document.createElement('canvas')
      film.width = 640
      film.height = 480
      const paper = film.getContext('2d')!
      // Held a little askew, on a sheet a shade off white.
      const frame = () => {
        paper.fillStyle = '#8a8f96'
        paper.fillRect(0, 0, film.width, film.height)
        paper.save()
        paper.translate(film.width / 2, film.height / 2)
        paper.rotate(0.08)
        const w = Math.min(520, code.width * 2)
        const h = (w * code.height) / code.width
        paper.fillStyle = '#f4f2ee'
        paper.fillRect(-w / 2 - 30, -h / 2 - 30, w + 60, h + 60)
        paper.drawImage(code, -w / 2, -h / 2, w, h)
        paper.restore()
        requestAnimationFrame(frame)
      }
      frame()
      return film.captureStream(15)
    }
  }, png)
  const page = await context.newPage()
  await startApp(page)
  await expect.poll(() => topRoute(page)).toBe(HOME)
  return page
}

/** The app's files of the code reader that the page has fetched so far. */
const readerFiles = (page: import('playwright-core').Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => new URL(e.name))
      .filter((u) => /\/(codeReader-[\w-]+\.js|zxing_reader-[\w-]+\.wasm)$/.test(u.pathname))
      .map((u) => ({ origin: u.origin, path: u.pathname.replace(/-[\w-]+\./, '.') })),
  )

describe('scanning without the browser’s barcode detector', () => {
  it.each([
    // The text with blanks, "&", "%" and Chinese, as the meter page takes it.
    { format: 'QRCode' as const, text: 'https://wuye.halvern.example/m?meter_id=5103=表 & 50%' },
    { format: 'Code128' as const, text: 'meter_id=5103' },
  ])('抄表 "扫一扫" reads a printed $format', async ({ format, text }) => {
    const page = await phoneFilming(await printed(format, text))
    const origin = await page.evaluate(() => location.origin)
    expect(await page.evaluate(() => 'BarcodeDetector' in window)).toBe(false)
    await tapEntry(page, '抄表')
    await expect.poll(() => topRoute(page)).toBe(METER)
    // Nothing of the reader comes before a scan starts.
    expect(await readerFiles(page)).toEqual([])

    await onShow(page, METER).getByRole('button', { name: '扫一扫' }).click()
    await expect.poll(() => routes(page)).toEqual([HOME, METER, RESULT])
    expect((await page.evaluate(() => window.__platform.pages())).at(-1)!.options).toEqual({ msg: text })
    await expect.poll(() => onShow(page, RESULT).locator('.title-bar__title').textContent()).toBe('燃气表')
    expect((await callsTo(page, '/api/wuye/meter/meterDetail')).map((c) => c.fields)).toEqual([
      { meter_id: '5103' },
    ])
    expect(await readerFiles(page)).toEqual([
      { origin, path: '/assets/codeReader.js' },
      { origin, path: '/assets/zxing_reader.wasm' },
    ])
    await screenshot(page, `scan-${format}`)
    await closeApp(page)
  })
})
