// Development and mock builds only: lets tests and developers drive what a browser cannot.
import { browserImagePicker, setImagePicker } from './media'
import { setDialer } from './phone'
import { setPushClientId } from './push'
import { deliverPushNotice } from './pushNotices'
import { cameraScan, setScanner } from './scanner'
import { setStatusBarHeight } from './system'
import { getCurrentPages, navigateTo, pressBack, reLaunch, setExitHandler } from './pageStack'

export interface PictureSpec {
  name: string
  type?: string
  /** base64 of the file; a tiny PNG when left out. */
  base64?: string
}

const TINY_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg=='

function toFile(picture: PictureSpec): File {
  const bytes = Uint8Array.from(atob(picture.base64 ?? TINY_PNG), (c) => c.charCodeAt(0))
  return new File([bytes], picture.name, { type: picture.type ?? 'image/png' })
}

export function installTestController(): void {
  const scans: string[] = []
  const pictures: PictureSpec[][] = []
  const controller = {
    phoneCalls: [] as string[],
    exits: 0,
    pressBack,
    open: navigateTo,
    relaunch: reLaunch,
    /** Resolves once toasts, dialogs and loading indicators show in the turn that raises them (they load on first use). */
    feedbackReady: import('./vantFeedback').then(() => undefined),
    pages: () => getCurrentPages().map(({ route, options }) => ({ route, options })),
    feedScan: (text: string) => void scans.push(text),
    feedPictures: (specs: PictureSpec[]) => void pictures.push(specs),
    setPushClientId,
    pushNotice: deliverPushNotice,
    setStatusBarHeight,
  }
  // What a test has fed goes first; without it the browser's own camera and file chooser answer.
  setScanner(async () => {
    const text = scans.shift()
    return text === undefined ? cameraScan() : { result: text, scanType: 'QR_CODE' }
  })
  setImagePicker(async (options) => {
    const specs = pictures.shift()
    return specs ? specs.map(toFile) : browserImagePicker(options)
  })
  setDialer((n) => void controller.phoneCalls.push(n))
  setExitHandler(() => void controller.exits++)
  ;(window as unknown as { __platform: typeof controller }).__platform = controller
}
