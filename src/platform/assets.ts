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
