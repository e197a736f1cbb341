import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { drawRing } from './ringChart'

/** A 2D context that notes the ring's arcs (start and end in degrees) and each clearing; and its making. */
function recordingCanvas() {
  const arcs: [number, number][] = []
  const clears: number[] = []
  const deg = (r: number) => Math.round((r * 180) / Math.PI)
  const ctx = {
    scale: vi.fn(),
    // Emptying the arcs here leaves only the last painted frame in the list, while `clears` keeps
    // one entry per painted frame.
    clearRect: (_x: number, _y: number, _w: number, h: number) => {
      arcs.length = 0
      clears.push(h)
    },
    beginPath: () => {},
    closePath: () => {},
    fill: () => {},
    // Each segment makes two arcs, the outer edge forward and the inner edge back. Skipping the
    // backward one leaves one pair of angles per segment.
    arc: (_x: number, _y: number, _r: number, from: number, to: number, back?: boolean) => {
      if (!back) arcs.push([deg(from), deg(to)])
    },
  }
  const canvas = document.createElement('canvas')
  const made = vi.fn(() => ctx)
  canvas.getContext = made as never
  return { canvas, ctx, arcs, clears, made }
}

const SEGMENTS = [
  { name: '已处理', value: 5 },
  { name: '处理中', value: 2 },
  { name: '未处理', value: 1 },
]

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout', 'performance'],
  })
  vi.stubGlobal('devicePixelRatio', 2)
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('the ring', () => {
  it('grows from -65° to its full circle in a second, each segment its share, in series order', () => {
    const { canvas, ctx, arcs } = recordingCanvas()
    const ring = drawRing(canvas, SEGMENTS, { width: 375, height: 250 })
    expect([canvas.width, canvas.height, canvas.style.width]).toEqual([750, 500, '375px'])
    expect(arcs).toEqual([])
    // Growth starts some 30 ms late, so its last step is still to come here. With the ease-out the
    // missing part is far below a degree, and rounding hides it. Of 360°, 5 in 8 is 225°, hence
    // -65 to 160.
    vi.advanceTimersByTime(1000)
    expect(ctx.scale).toHaveBeenCalledWith(2, 2)
    expect(arcs).toEqual([
      [-65, 160],
      [160, 250],
      [250, 295],
    ])
    expect(ring.segments).toEqual(SEGMENTS)
  })

  it('leaves the canvas alone in the frame that brings it in, and grows only once a task has run after it', () => {
    // Frames by hand, so that frames can come with no task between them.
    const frames: FrameRequestCallback[] = []
    vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) => frames.push(fn))
    // Taking the whole list out first makes a frame requested during a callback wait for the next
    // call.
    const nextFrame = (now: number) => frames.splice(0).forEach((fn) => fn(now))
    const { canvas, made, clears } = recordingCanvas()
    drawRing(canvas, SEGMENTS, { width: 375, height: 250 })
    nextFrame(16)
    nextFrame(33)
    expect([made.mock.calls.length, clears.length]).toEqual([0, 0])
    vi.runOnlyPendingTimers()
    nextFrame(50)
    expect([made.mock.calls.length, clears.length]).toEqual([1, 1])
    // Growth began at 50, so the frame at 1058 is the first to reach the full second, and it
    // requests no other.
    for (let now = 66; now <= 1100; now += 16) nextFrame(now)
    expect(made).toHaveBeenCalledTimes(1)
    expect(clears.length).toBeGreaterThan(30)
    expect(frames).toEqual([])
  })

  it("colours each segment from the theme, read once for all of the ring's frames", () => {
    // The leading space in the first colour must be trimmed off before it becomes a fill.
    const theme: Record<string, string> = {
      '--hv-success': ' #1a7f37',
      '--hv-accent': '#0550ae',
      '--hv-danger': '#b42318',
    }
    const read = vi.fn((name: string) => theme[name] ?? '')
    vi.spyOn(window, 'getComputedStyle').mockReturnValue({
      getPropertyValue: read,
    } as unknown as CSSStyleDeclaration)
    const { canvas, ctx } = recordingCanvas()
    const fills: string[] = []
    Object.defineProperty(ctx, 'fill', {
      value: () => fills.push((ctx as { fillStyle?: string }).fillStyle!),
    })
    drawRing(canvas, SEGMENTS, { width: 375, height: 250 })
    vi.advanceTimersByTime(1000)
    expect(fills.slice(-3)).toEqual(['#1a7f37', '#0550ae', '#b42318'])
    expect(read).toHaveBeenCalledTimes(3)
  })

  // At 100 ms a paint frame is pending. At 16 ms the first frame has run but nothing is painted,
  // so destroy must also clear the timer set in that frame.
  it.each([
    ['while it grows', 100],
    ['before its growth starts', 16],
  ])('stops once destroyed %s', (_, after) => {
    const { canvas, clears } = recordingCanvas()
    const ring = drawRing(canvas, SEGMENTS, { width: 375, height: 250 })
    vi.advanceTimersByTime(after)
    const painted = clears.length
    ring.destroy()
    vi.advanceTimersByTime(1000)
    expect(clears).toHaveLength(painted)
    expect(vi.getTimerCount()).toBe(0)
  })
})
