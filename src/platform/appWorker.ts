import { onNetworkChange } from './network'
import { newVersion } from './newVersion'
import { holdsTypedInput } from './typedInput'

export interface WorkerHost {
  container: ServiceWorkerContainer | undefined
  reload(): void
}

const browser: WorkerHost = {
  container: navigator.serviceWorker,
  reload: () => location.reload(),
}

/**
 * Names the app's manifest in the page, which makes the app installable. Only once the first screen
 * is idle: the browser fetches a named manifest and its icon at once, sharing the first screen's
 * network with them.
 */
export function linkManifest(href: string): void {
  const link = document.createElement('link')
  link.rel = 'manifest'
  link.href = href
  document.head.append(link)
}

/**
 * Registers the worker that keeps the app on the phone (built by vite-plugins/appWorker.ts). A new
 * version's worker installs beside the running one and waits: it takes over at the next launch, once
 * no page of the old one is open, or at once when the user asks (`newVersion`) and nothing typed
 * would be lost.
 */
export async function registerAppWorker(url: string, host: WorkerHost = browser): Promise<void> {
  const registration = await host.container
    ?.register(url, { scope: '/', updateViaCache: 'none' })
    .catch(() => undefined)
  if (!registration) return

  const offer = () => {
    const waiting = registration.waiting
    // The first worker of a phone takes over by itself: it is no new version.
    if (!waiting || !registration.active) return
    newVersion.value = {
      apply() {
        if (holdsTypedInput()) return false
        waiting.addEventListener('statechange', () => {
          if (waiting.state === 'activated' && !holdsTypedInput()) host.reload()
        })
        waiting.postMessage({ type: 'SKIP_WAITING' })
        newVersion.value = undefined
        return true
      },
    }
  }
  const follow = (installing: ServiceWorker | null) =>
    installing?.addEventListener('statechange', () => {
      if (installing.state === 'installed') offer()
    })
  // One may have been found before this page registered: waiting already, or still installing.
  offer()
  follow(registration.installing)
  registration.addEventListener('updatefound', () => follow(registration.installing))

  // The browser looks for a new version at each launch; an app kept open all day also looks when it
  // comes back to the screen and when the network comes back.
  const look = () => void registration.update().catch(() => undefined)
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') look()
  })
  onNetworkChange((online) => {
    if (online) look()
  })
}
