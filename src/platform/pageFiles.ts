import type { PageLoader } from './types'

/** The build's list of each page's files (see vite-plugins/pageFiles.ts). */
interface PageFilesTable {
  files: string[]
  pages: Record<string, number[]>
}

let table: PageFilesTable | undefined
let reading: Promise<void> | undefined
/** What each file was asked for as; a preload is not asked again, a prefetch may become one. */
const asked = new Map<string, 'prefetch' | 'preload'>()

/** Reads the list once; a development server has none, and pages then load their files as they go. */
export function readPageFiles(): Promise<void> {
  reading ??= import(/* @vite-ignore */ `${import.meta.env.BASE_URL}page-files.js`).then(
    (list: { default: PageFilesTable }) => void (table = list.default),
    () => undefined,
  )
  return reading
}

function ask(loader: PageLoader, as: 'prefetch' | 'preload'): void {
  for (const n of (loader.files && table?.pages[loader.files]) || []) {
    const href = import.meta.env.BASE_URL + table!.files[n]
    if (asked.get(href) === 'preload' || asked.get(href) === as) continue
    asked.set(href, as)
    const link = document.createElement('link')
    const style = href.endsWith('.css')
    link.rel = as === 'prefetch' ? 'prefetch' : style ? 'preload' : 'modulepreload'
    if (style && as === 'preload') link.as = 'style'
    // As the build's own loader asks for them, so that the answers are used again.
    link.crossOrigin = ''
    link.href = href
    document.head.appendChild(link)
  }
}

/** Asks for every file of the page at once, as its loader starts. */
export function preloadPageFiles(loader: PageLoader): void {
  if (table) ask(loader, 'preload')
  else void reading?.then(() => ask(loader, 'preload'))
}

/** Asks, at the lowest priority, for the files of a page likely to be opened. */
export function prefetchPageFiles(loader: PageLoader): Promise<void> {
  return readPageFiles().then(() => ask(loader, 'prefetch'))
}
