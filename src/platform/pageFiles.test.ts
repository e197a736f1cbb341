/*
 * Checks which link elements a page's loader puts into the head, and when. The build's list is
 * replaced by a small table, and each test takes a fresh copy of the module, because the table,
 * its pending read and the set of files already asked for are module state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

vi.mock('/page-files.js', () => ({
  default: {
    files: [
      'assets/loaders-n1.js',
      'assets/Notices-n2.js',
      'assets/TitleBar-t3.js',
      'assets/Notices-n4.css',
      'assets/Hub-h5.js',
      'assets/Hub-h6.css',
    ],
    pages: { 'notice/NoticeList': [0, 1, 2, 3], 'notice/NoticeDetail': [0, 2], 'service/Hub': [4, 5] },
  },
}))

/** The module afresh: what it has asked for lasts a run. */
async function pageFiles() {
  vi.resetModules()
  return import('./pageFiles')
}
/**
 * Without `files` the loader is like that of a first-screen page, which has nothing to preload.
 */
const loader = (files?: string) => Object.assign(async () => ({}), files ? { files } : {})
const links = () =>
  [...document.head.querySelectorAll('link')].map(
    (l) => `${l.rel}${l.as ? ` ${l.as}` : ''} ${l.getAttribute('href')}`,
  )

afterEach(() => document.head.replaceChildren())

describe("a page's files", () => {
  it('are asked for all at once when its loader starts, each file once', async () => {
    const { readPageFiles, preloadPageFiles } = await pageFiles()
    await readPageFiles()
    preloadPageFiles(loader('notice/NoticeList'))
    expect(links()).toEqual([
      'modulepreload /assets/loaders-n1.js',
      'modulepreload /assets/Notices-n2.js',
      'modulepreload /assets/TitleBar-t3.js',
      'preload style /assets/Notices-n4.css',
    ])
    // Files 0 and 2 were asked for with NoticeList, so the count stays at 4.
    preloadPageFiles(loader('notice/NoticeDetail'))
    preloadPageFiles(loader('notice/NoticeList'))
    expect(links()).toHaveLength(4)
    expect(document.head.querySelector('link')!.crossOrigin).toBe('')
  })

  it('a loader that starts while the list is on its way asks once it is there', async () => {
    const { readPageFiles, preloadPageFiles } = await pageFiles()
    const reading = readPageFiles()
    preloadPageFiles(loader('service/Hub'))
    // The table is set in a later microtask, so nothing can be asked for yet.
    expect(links()).toEqual([])
    await reading
    expect(links()).toEqual(['modulepreload /assets/Hub-h5.js', 'preload style /assets/Hub-h6.css'])
  })

  it('a loader that starts before anything read the list has it read, then asks', async () => {
    const { readPageFiles, preloadPageFiles } = await pageFiles()
    preloadPageFiles(loader('service/Hub'))
    expect(links()).toEqual([])
    // This gives the same promise the loader is waiting on. The loader's step was attached first,
    // so its links are in place when the await ends.
    await readPageFiles()
    expect(links()).toEqual(['modulepreload /assets/Hub-h5.js', 'preload style /assets/Hub-h6.css'])
  })

  it('a page the list does not name asks for nothing', async () => {
    const { readPageFiles, preloadPageFiles } = await pageFiles()
    await readPageFiles()
    preloadPageFiles(loader('notice/Unknown'))
    // Both calls add nothing, by different ways: an unknown name finds no entry in the table, a
    // loader without `files` returns at once.
    preloadPageFiles(loader())
    expect(links()).toEqual([])
  })

  it('prefetched, they are preloaded at a low priority; the loader then asks for none again', async () => {
    const { preloadPageFiles, prefetchPageFiles } = await pageFiles()
    await prefetchPageFiles(loader('service/Hub'))
    expect(links()).toEqual(['modulepreload /assets/Hub-h5.js', 'preload style /assets/Hub-h6.css'])
    expect([...document.head.querySelectorAll('link')].map((l) => l.fetchPriority)).toEqual(['low', 'low'])
    // The files are already in `asked`, so the high-priority call adds no second link.
    preloadPageFiles(loader('service/Hub'))
    expect(links()).toHaveLength(2)
  })
})
