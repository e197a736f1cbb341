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
const FONT_SIZE = 11
const LEGEND_BOX = 12
const LEGEND_GAP = 10
const LEGEND_HEIGHT = FONT_SIZE + 2 * LEGEND_GAP
// Room above the ring, so that it keeps clear of the heading above the canvas.
const TOP_ROOM = 10
// Degrees from three o'clock, as a canvas counts.
const OFFSET_ANGLE = -65
// One theme colour per segment, in series order: handled, in progress, not handled.
const COLOURS = ['--hv-success', '--hv-accent', '--hv-danger']
const GROW_MS = 1000

// The ring grows to its full circle as it is drawn, fast at first.
const easeOut = (t: number) => 1 - (1 - t) ** 4

/**
 * Draws a ring of the segments on the canvas at `size` layout pixels (sharp at the screen's pixel
 * ratio), with its legend beneath, growing from the offset angle to its full circle. It listens to no
 * event: a touch does nothing.
 */
export function drawRing(canvas: HTMLCanvasElement, segments: RingSegment[], size: RingSize): DrawnRing {
  const ratio = window.devicePixelRatio || 1
  canvas.style.width = `${size.width}px`
  canvas.style.height = `${size.height}px`
  canvas.width = Math.round(size.width * ratio)
  canvas.height = Math.round(size.height * ratio)
  const ctx = canvas.getContext('2d')
  const drawn = segments.map((s) => ({ ...s }))
  if (!ctx) return { segments: drawn, destroy: () => {} }
  ctx.scale(ratio, ratio)
  // The theme's colours are read in the first frame, when the page's styles are worked out anyway,
  // and kept for the frames after.
  let colours: string[] = []
  let textColour = ''
  const colour = (i: number) => colours[i % colours.length]

  const total = drawn.reduce((sum, s) => sum + Math.max(s.value, 0), 0)
  const area = size.height - LEGEND_HEIGHT - TOP_ROOM
  const outer = Math.max(Math.min(size.width, area) / 2, 0)
  const inner = Math.max(outer - RING_WIDTH, 0)
  const centre = { x: size.width / 2, y: TOP_ROOM + area / 2 }

  function ring(share: number) {
    let angle = (OFFSET_ANGLE * Math.PI) / 180
    drawn.forEach((s, i) => {
      const sweep = total ? (Math.max(s.value, 0) / total) * 2 * Math.PI * share : 0
      if (!sweep) return
      ctx!.beginPath()
      ctx!.arc(centre.x, centre.y, outer, angle, angle + sweep)
      ctx!.arc(centre.x, centre.y, inner, angle + sweep, angle, true)
      ctx!.closePath()
      ctx!.fillStyle = colour(i)
      ctx!.fill()
      angle += sweep
    })
  }

  function legend() {
    const widths = drawn.map((s) => LEGEND_BOX + FONT_SIZE / 2 + ctx!.measureText(s.name).width)
    let x = (size.width - widths.reduce((a, w) => a + w, 0) - LEGEND_GAP * (drawn.length - 1)) / 2
    const y = size.height - LEGEND_HEIGHT / 2
    ctx!.textBaseline = 'middle'
    drawn.forEach((s, i) => {
      ctx!.fillStyle = colour(i)
      ctx!.fillRect(x, y - FONT_SIZE / 2, LEGEND_BOX, FONT_SIZE)
      ctx!.fillStyle = textColour
      ctx!.fillText(s.name, x + LEGEND_BOX + FONT_SIZE / 2, y)
      x += widths[i] + LEGEND_GAP
    })
  }

  let start: number | undefined
  function paint(now: number) {
    if (start === undefined) {
      start = now
      const theme = getComputedStyle(canvas)
      colours = COLOURS.map((name) => theme.getPropertyValue(name).trim())
      textColour = theme.getPropertyValue('--hv-text-2').trim()
      ctx!.font = `${FONT_SIZE}px ${theme.fontFamily}`
      // The legend stands still beneath the ring: it is measured and drawn once, and each frame
      // after clears and draws the ring's part of the canvas alone.
      legend()
    }
    const t = Math.min((now - start) / GROW_MS, 1)
    ctx!.clearRect(0, 0, size.width, size.height - LEGEND_HEIGHT)
    ring(easeOut(t))
    frame = t < 1 ? requestAnimationFrame(paint) : 0
  }
  let frame = requestAnimationFrame(paint)
  return {
    segments: drawn,
    destroy: () => cancelAnimationFrame(frame),
  }
}
