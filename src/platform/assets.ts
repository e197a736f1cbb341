import { resolveRoute } from './query'

/**
 * Address of a picture that ships with the app: "/static/..." and "static/..." are rooted;
 * "../../static/..." is taken relative to the directory of the page's route.
 */
export function staticUrl(path: string, fromRoute = ''): string {
  const rooted = path.startsWith('/')
    ? path.slice(1)
    : path.startsWith('.')
      ? resolveRoute(path, fromRoute)
      : path
  return import.meta.env.BASE_URL + rooted
}

// Kept, so that the pictures stay decoded in the page's memory until a page draws them.
const prefetched = new Map<string, HTMLImageElement>()

/** Fetches pictures that ship with the app at a low priority, each once, so that a page opened later draws them with its first frame. */
export function prefetchPictures(paths: readonly string[]): void {
  for (const path of paths) {
    const url = staticUrl(path)
    if (prefetched.has(url)) continue
    const picture = new Image()
    picture.fetchPriority = 'low'
    picture.src = url
    prefetched.set(url, picture)
  }
}
