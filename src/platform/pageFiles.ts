import type { PageLoader } from './types'

/** The build's list of each page's files (see vite-plugins/pageFiles.ts). */
interface PageFilesTable {
  files: string[]
  pages: Record<string, number[]>
}

let table: PageFilesTable | undefined
let reading: Promise<void> | undefined
const asked = new Set<string>()

/** Reads the list once; the development server's is empty, and pages then load their files as they go. */
export function readPageFiles(): Promise<void> {
  reading ??= import(/* @vite-ignore */ `${import.meta.env.BASE_URL}page-files.js`).then(
    (list: { default: PageFilesTable }) => void (table = list.default),
    () => undefined,
  )
  return reading
}

// Scripts are preloaded as modules (fetched and compiled, run when imported), styles as styles; each
// file once.
function ask(loader: PageLoader, priority: 'high' | 'low'): void {
  for (const n of (loader.files && table?.pages[loader.files]) || []) {
    const href = import.meta.env.BASE_URL + table!.files[n]
    if (asked.has(href)) continue
    asked.add(href)
    const link = document.createElement('link')
    if (href.endsWith('.css')) {
      link.rel = 'preload'
      link.as = 'style'
    } else link.rel = 'modulepreload'
    if (priority === 'low') link.fetchPriority = 'low'
    // As the build's own loader asks for them, so that the answers are used again.
    link.crossOrigin = ''
    link.href = href
    document.head.appendChild(link)
  }
}

/**
 * Asks for every file of the page at once, as its loader starts. Before the list is read (a page
 * that asks ahead reads it once idle) it is read now, for this page's files still on their way and
 * for the pages after it.
 */
export function preloadPageFiles(loader: PageLoader): void {
  // The first screen's pages come with the start-up script and have no files of their own.
  if (!loader.files) return
  if (table) ask(loader, 'high')
  else void readPageFiles().then(() => ask(loader, 'high'))
}

/** Asks, at a low priority, for the files of a page likely to be opened, so that a tap finds them here. */
export function prefetchPageFiles(loader: PageLoader): Promise<void> {
  return readPageFiles().then(() => ask(loader, 'low'))
}
