/** The element that holds the launch screen: the first page as index.html draws it, before any script. */
export const LAUNCH_SCREEN_ID = 'launch-screen'

type Field = HTMLInputElement | HTMLTextAreaElement

const fieldsOf = (root: Element) => [...root.querySelectorAll<Field>('input, textarea')]

// The launch screen is a drawing of the same page: its fields, taken in order, are the page's fields.
function handOver(screen: HTMLElement, page: Element): void {
  const fields = fieldsOf(page)
  const focused = document.activeElement
  fieldsOf(screen).forEach((field, i) => {
    const live = fields[i]
    if (!live) return
    if (field.value !== field.defaultValue) {
      live.value = field.value
      live.dispatchEvent(new Event('input', { bubbles: true }))
    }
    if (field !== focused) return
    live.focus()
    if (field.selectionStart !== null) live.setSelectionRange(field.selectionStart, field.selectionEnd)
  })
  const body = (root: Element) => root.querySelector('.x-page__body')
  const scrolled = body(screen)?.scrollTop
  if (scrolled) body(page)?.scrollTo(0, scrolled)
}

const BACKGROUND = /^url\("(.+)"\)$/

// Resolves once the page draws the pictures that the screen shows, each element's own taken in order:
// its pictures decoded, its backgrounds' pictures at hand. They are usually the screen's, from memory;
// a service worker that took the page over meanwhile fetches them again, and a picture that the
// screen carries inline the page may take from its file.
function picturesDrawn(screen: HTMLElement, page: Element): Promise<unknown> {
  const pictures = (root: Element) => [...root.querySelectorAll('img')]
  const backgrounds = (root: Element) => [...root.querySelectorAll<HTMLElement>('[style*="url("]')]
  const live = pictures(page)
  const own = pictures(screen).flatMap((p, i) => (p.src && p.complete && live[i]?.src ? [live[i]] : []))
  const liveBackgrounds = backgrounds(page)
  const behind = backgrounds(screen).flatMap((_, i) => {
    const url = BACKGROUND.exec(liveBackgrounds[i]?.style.backgroundImage ?? '')?.[1]
    if (!url) return []
    const picture = new Image()
    picture.src = url
    return [picture]
  })
  return Promise.all([...own, ...behind].map((p) => p.decode().catch(() => undefined)))
}

/**
 * Takes the launch screen down once `drawn` (the app's first page drawn under it) and the page's
 * pictures are on show, so that no frame shows the page without the screen's pictures. From the frame
 * after `drawn` the page answers through the screen, and what the user did on it meanwhile (text
 * typed, the field in focus, the page scrolled) carries over to the page of the same route; a touch or
 * a key takes the screen down at once.
 */
export function takeDownLaunchScreen(drawn: Promise<void>): void {
  const screen = document.getElementById(LAUNCH_SCREEN_ID)
  if (!screen) return
  const route = screen.querySelector<HTMLElement>('.x-page')?.dataset.route
  void drawn.then(() =>
    requestAnimationFrame(() => {
      const page = [...document.querySelectorAll<HTMLElement>('.x-page')].find(
        (p) => p.dataset.route === route && !screen.contains(p),
      )
      if (page) handOver(screen, page)
      screen.style.pointerEvents = 'none'
      const takeDown = () => {
        screen.remove()
        removeEventListener('pointerdown', takeDown, true)
        removeEventListener('keydown', takeDown, true)
      }
      addEventListener('pointerdown', takeDown, true)
      addEventListener('keydown', takeDown, true)
      void (page ? picturesDrawn(screen, page) : Promise.resolve()).then(() =>
        requestAnimationFrame(takeDown),
      )
    }),
  )
}
