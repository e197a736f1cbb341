/*
 * Replaces the global `Image` with a recorder, then compares what was asked for with the addresses
 * `staticUrl` gives.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { prefetchPictures, staticUrl } from './assets'

afterEach(() => vi.unstubAllGlobals())

/** Stands in for the browser's pictures: records what each was asked to fetch, and how. */
function recordPictures() {
  const asked: { src: string; fetchPriority: string }[] = []
  vi.stubGlobal(
    'Image',
    class {
      fetchPriority = 'auto'
      src = ''
      constructor() {
        // Keeps the instance itself, so the priority and address set after construction show in
        // the record.
        asked.push(this)
      }
    },
  )
  return asked
}

describe('prefetched pictures', () => {
  it('are fetched at a low priority from the app, each once however often asked for', () => {
    const asked = recordPictures()
    prefetchPictures(['/static/imgs/q7-back.png', 'static/imgs/q7-empty.png'])
    // The first path repeats one from the call before: four paths asked for, three pictures
    // fetched.
    prefetchPictures(['/static/imgs/q7-back.png', '/static/imgs/q7-row.png'])
    expect(asked).toEqual(
      ['/static/imgs/q7-back.png', '/static/imgs/q7-empty.png', '/static/imgs/q7-row.png'].map((p) => ({
        src: staticUrl(p),
        fetchPriority: 'low',
      })),
    )
  })
})
