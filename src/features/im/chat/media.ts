/** A received address fit to show or play: absolute, and on the web or local; anything else is dropped. */
export function mediaUrl(url: unknown): string | undefined {
  if (typeof url !== 'string' || !url) return undefined
  try {
    const { protocol } = new URL(url)
    return protocol === 'https:' || protocol === 'http:' || protocol === 'blob:' ? url : undefined
  } catch {
    return undefined
  }
}

/** The playback states of a voice message. */
export const AudioState = { PLAYING: 'playing', PAUSE: 'pause', STOP: 'stop' } as const
export type AudioState = (typeof AudioState)[keyof typeof AudioState]

/** Where the voice recording panel stands. */
export const RecordStatus = { HIDE: 'hide', SHOW: 'show', HOLD: 'hold', SWIPE: 'swipe' } as const
export type RecordStatus = (typeof RecordStatus)[keyof typeof RecordStatus]
