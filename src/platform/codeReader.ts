import { BarcodeDetector, prepareZXingModule, purgeZXingModule } from 'barcode-detector/ponyfill'
import readerWasm from 'zxing-wasm/reader/zxing_reader.wasm?url'

// The code reader for browsers without a barcode detector of their own. Its WebAssembly is one of the
// app's own files (the package would fetch it from a CDN), loaded when the first scan starts.
const overrides = {
  locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? readerWasm : prefix + path),
}

/** Resolves once the reader can read; a reader that failed to load is tried afresh at the next scan. */
export async function loadCodeReader(): Promise<typeof BarcodeDetector> {
  try {
    await prepareZXingModule({ overrides, fireImmediately: true })
  } catch (error) {
    purgeZXingModule()
    throw error
  }
  return BarcodeDetector
}
