export interface RingSegment {
  name: string
  value: number
}

export interface RingSize {
  width: number
  height: number
}

export interface DrawnRing {
  /** The segments as drawn. */
  readonly segments: RingSegment[]
  destroy(): void
}

const RING_WIDTH = 20
/** The strip at the foot of the canvas that the legend stands in: its text, 11 px, and 10 px above and below. */
export const LEGEND_HEIGHT = 11 + 2 * 10
// Room above the ring, so that it keeps clear of the heading above the canvas.
const TOP_ROOM = 10
// Degrees from three o'clock, as a canvas counts.
const OFFSET_ANGLE = -65
// One theme colour per segment, in series order: handled, in progress, not handled.
const SEGMENT_COLOURS = ['--hv-success', '--hv-accent', '--hv-danger']
/** The theme colour (a custom property's name) of the segment at `index`, on the ring and in the legend. */
export const segmentColour = (index: number) => SEGMENT_COLOURS[index % SEGMENT_COLOURS.length]
const GROW_MS = 1000

// The ring grows to its full circle as it is drawn, fast at first.
const easeOut = (t: number) => 1 - (1 - t) ** 4

/**
 * Draws a ring of the segments on the canvas at `size` layout pixels (sharp at the screen's pixel
 * ratio), above the legend's strip, growing from the offset angle to its full circle. It listens to no
 * event: a touch does nothing.
 */
export function drawRing(canvas: HTMLCanvasElement, segments: RingSegment[], size: RingSize): DrawnRing {
  const ratio = window.devicePixelRatio || 1
  canvas.style.width = `${size.width}px`
  canvas.style.height = `${size.height}px`
  canvas.width = Math.round(size.width * ratio)
  canvas.height = Math.round(size.height * ratio)
  const drawn = segments.map((s) => ({ ...s }))

  const total = drawn.reduce((sum, s) => sum + Math.max(s.value, 0), 0)
  const area = size.height - LEGEND_HEIGHT - TOP_ROOM
  const outer = Math.max(Math.min(size.width, area) / 2, 0)
  const inner = Math.max(outer - RING_WIDTH, 0)
  const centre = { x: size.width / 2, y: TOP_ROOM + area / 2 }

  function ring(ctx: CanvasRenderingContext2D, colours: string[], share: number) {
    let angle = (OFFSET_ANGLE * Math.PI) / 180
    drawn.forEach((s, i) => {
      const sweep = total ? (Math.max(s.value, 0) / total) * 2 * Math.PI * share : 0
      if (!sweep) return
      ctx.beginPath()
      ctx.arc(centre.x, centre.y, outer, angle, angle + sweep)
      ctx.arc(centre.x, centre.y, inner, angle + sweep, angle, true)
      ctx.closePath()
      ctx.fillStyle = colours[i]
      ctx.fill()
      angle += sweep
    })
  }

  // The theme's colours are read once, with the canvas's context, and kept for the frames after.
  function setUp() {
    const ctx = canvas.getContext('2d')
    if (!ctx) return undefined
    ctx.scale(ratio, ratio)
    const theme = getComputedStyle(canvas)
    return { ctx, colours: drawn.map((_, i) => theme.getPropertyValue(segmentColour(i)).trim()) }
  }

  // The frame that brings the chart in is the empty ring and leaves the canvas alone. The growth starts
  // once that frame is done and the tasks waiting behind it (replies, pictures, taps) have run: its
  // frames, each a whole canvas handed over, then never hold them back.
  let start: number | undefined
  let drawing: ReturnType<typeof setUp>
  function paint(now: number) {
    start ??= now
    drawing ??= setUp()
    if (!drawing) return
    const t = Math.min((now - start) / GROW_MS, 1)
    drawing.ctx.clearRect(0, 0, size.width, size.height)
    ring(drawing.ctx, drawing.colours, easeOut(t))
    if (t < 1) frame = requestAnimationFrame(paint)
  }
  let timer: ReturnType<typeof setTimeout> | undefined
  let frame = requestAnimationFrame(() => {
    timer = setTimeout(() => (frame = requestAnimationFrame(paint)))
  })
  return {
    segments: drawn,
    destroy: () => {
      cancelAnimationFrame(frame)
      clearTimeout(timer)
    },
  }
}
