import { createHash } from 'node:crypto'
import { readFile } from 'node:fs/promises'
import { describe, expect, it } from 'vitest'
import { ZXING_WASM_SHA256 } from 'barcode-detector/ponyfill'

describe('the code reader', () => {
  // The reader's script is built for one WebAssembly file; the one we serve must be that file.
  it('serves the WebAssembly its script was built for', async () => {
    const served = await readFile('node_modules/zxing-wasm/dist/reader/zxing_reader.wasm')
    expect(createHash('sha256').update(served).digest('hex')).toBe(ZXING_WASM_SHA256)
  })
})
