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

/** Full-screen camera view that reads codes with the browser's barcode detector. */
export async function cameraScan(): Promise<ScanResult> {
  const Detector = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector
  if (!Detector || !navigator.mediaDevices?.getUserMedia) throw 'scanCode:fail not supported'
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
  await video.play().catch(() => undefined)

  const detector = new Detector()
  let done = false
  const finish = () => {
    done = true
    stream.getTracks().forEach((t) => t.stop())
    layer.remove()
  }
  return new Promise((resolve, reject) => {
    cancel.onclick = () => {
      finish()
      reject('scanCode:fail cancel')
    }
    const tick = async () => {
      if (done) return
      const codes = await detector.detect(video).catch(() => [])
      if (codes.length) {
        finish()
        resolve({ result: codes[0].rawValue, scanType: codes[0].format })
      } else setTimeout(tick, 200)
    }
    void tick()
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
