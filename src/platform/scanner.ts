/**
 * Scans a code through a replaceable scanner, which by default opens the camera in a layer over
 * the whole page. The code reader and the camera start side by side; once both are there, video
 * frames are tried one after another until one holds a code. A hit, the cancel button and a reader
 * that fails to load each end the scan through the same cleanup, which stops the camera and
 * removes the layer before the promise settles.
 */
export interface ScanOptions {
  onlyFromCamera?: boolean
}

export interface ScanResult {
  result: string
  scanType: string
}

type Scanner = (options: ScanOptions) => Promise<ScanResult>

interface Detector {
  detect(source: HTMLVideoElement): Promise<{ rawValue: string; format: string }[]>
}
type DetectorClass = new () => Detector

/** The browser's own barcode detector, or else our reader (QR and bar codes), fetched on first use. */
function detectorClass(): Promise<DetectorClass> {
  const native = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector
  if (native) return Promise.resolve(native)
  return import('./codeReader').then(({ loadCodeReader }) => loadCodeReader())
}

/** Full-screen camera view that reads QR and bar codes. */
export async function cameraScan(): Promise<ScanResult> {
  if (!navigator.mediaDevices?.getUserMedia) throw 'scanCode:fail not supported'
  // The reader loads while the camera starts; a camera refused is the failure then reported.
  const reader = detectorClass()
  // Marks a failed load as handled while the camera is still being asked for; the handlers
  // attached to the reader further down still receive the failure.
  reader.catch(() => undefined)
  const stream = await navigator.mediaDevices
    .getUserMedia({ video: { facingMode: 'environment' } })
    .catch(() => Promise.reject('scanCode:fail camera'))
  const layer = document.createElement('div')
  layer.style.cssText =
    'position:fixed;inset:0;z-index:3000;background:#000;display:flex;flex-direction:column'
  const video = document.createElement('video')
  video.style.cssText = 'flex:1;object-fit:cover'
  video.muted = true
  video.playsInline = true
  video.srcObject = stream
  const cancel = document.createElement('button')
  cancel.textContent = '取消'
  cancel.style.cssText = 'height:48px;color:#fff;background:#000;border:0;font-size:16px'
  layer.append(video, cancel)
  document.body.appendChild(layer)
  // A refused play() does not end the scan: the layer stays up and can still be cancelled.
  await video.play().catch(() => undefined)

  let done = false
  const finish = () => {
    // Stops the polling: a tick already scheduled or waiting on the detector sees the flag and
    // returns.
    done = true
    stream.getTracks().forEach((t) => t.stop())
    layer.remove()
  }
  return new Promise((resolve, reject) => {
    cancel.onclick = () => {
      finish()
      reject('scanCode:fail cancel')
    }
    reader.then(
      (Detector) => {
        const detector = new Detector()
        const tick = async () => {
          if (done) return
          // A frame that cannot be read counts as one without codes, so the next tick tries again.
          const codes = await detector.detect(video).catch(() => [])
          // Cancel may have been tapped while the detector worked; its late result is dropped.
          if (done) return
          if (codes.length) {
            finish()
            resolve({ result: codes[0].rawValue, scanType: codes[0].format })
          } else setTimeout(tick, 200)
        }
        void tick()
      },
      () => {
        if (done) return
        finish()
        reject('scanCode:fail not supported')
      },
    )
  })
}

let scanner: Scanner = cameraScan

export function setScanner(s: Scanner): void {
  scanner = s
}

/** Only a successful scan resolves; cancel and failure reject with a text. */
export function scanCode(options: ScanOptions = {}): Promise<ScanResult> {
  return scanner(options)
}
