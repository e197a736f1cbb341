export type Query = Record<string, string>

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // A stray "%" that no builder produced: keep the text as it stands.
    return text
  }
}

/** Splits "route?a=1&&b=2" into its route and query; each value is decoded once. */
export function parseUrl(url: string): { path: string; query: Query } {
  const at = url.indexOf('?')
  const path = at < 0 ? url : url.slice(0, at)
  const query: Query = {}
  if (at >= 0) {
    for (const pair of url.slice(at + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const key = decode(eq < 0 ? pair : pair.slice(0, eq))
      query[key] = eq < 0 ? '' : decode(pair.slice(eq + 1))
    }
  }
  return { path, query }
}

export type QueryValue = string | number | boolean | null | undefined

/** The one way to put values into a route: each is percent-encoded, so "&", "=", "#", "%" and "?" survive. */
export function routeTo(path: string, params: Record<string, QueryValue> = {}): string {
  const pairs = Object.entries(params)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === null ? '' : String(v))}`)
  return pairs.length ? `${path}?${pairs.join('&')}` : path
}

/**
 * Resolves a route against the page on show: "/pages/a/b" is absolute; otherwise the last
 * segment of the current route is dropped, one more for each leading "../", and the rest appended.
 */
export function resolveRoute(target: string, current: string | undefined): string {
  if (target.startsWith('/')) return target.slice(1)
  const base = (current ?? '').split('/').filter(Boolean)
  base.pop()
  let rest = target
  for (;;) {
    if (rest.startsWith('./')) rest = rest.slice(2)
    else if (rest.startsWith('../')) {
      base.pop()
      rest = rest.slice(3)
    } else break
  }
  return [...base, ...rest.split('/').filter(Boolean)].join('/')
}
