import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { drawRing } from './ringChart'

/**
 * A 2D context that notes the ring's arcs (start and end in degrees), the legend's texts and boxes'
 * tops, what it measured and the bottom of each clearing.
 */
function recordingCanvas() {
  const arcs: [number, number][] = []
  const texts: string[] = []
  const measured: string[] = []
  const boxTops: number[] = []
  const clearedTo: number[] = []
  const deg = (r: number) => Math.round((r * 180) / Math.PI)
  const ctx = {
    scale: vi.fn(),
    clearRect: (_x: number, y: number, _w: number, h: number) => {
      arcs.length = 0
      clearedTo.push(y + h)
    },
    beginPath: () => {},
    closePath: () => {},
    fill: () => {},
    fillRect: (_x: number, y: number) => void boxTops.push(y),
    measureText: (t: string) => {
      measured.push(t)
      return { width: t.length * 11 }
    },
    arc: (_x: number, _y: number, _r: number, from: number, to: number, back?: boolean) => {
      if (!back) arcs.push([deg(from), deg(to)])
    },
    fillText: (t: string) => void texts.push(t),
  }
  const canvas = document.createElement('canvas')
  canvas.getContext = (() => ctx) as never
  return { canvas, ctx, arcs, texts, measured, boxTops, clearedTo }
}

const SEGMENTS = [
  { name: '已处理', value: 5 },
  { name: '处理中', value: 2 },
  { name: '未处理', value: 1 },
]

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] })
  vi.stubGlobal('devicePixelRatio', 2)
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('the ring', () => {
  it('grows from -65° to its full circle in a second, each segment its share, in series order', () => {
    const { canvas, ctx, arcs, texts } = recordingCanvas()
    const ring = drawRing(canvas, SEGMENTS, { width: 375, height: 250 })
    expect([canvas.width, canvas.height, canvas.style.width]).toEqual([750, 500, '375px'])
    expect(ctx.scale).toHaveBeenCalledWith(2, 2)
    expect(arcs).toEqual([])
    vi.advanceTimersByTime(1000)
    expect(arcs).toEqual([
      [-65, 160],
      [160, 250],
      [250, 295],
    ])
    expect(texts.slice(-3)).toEqual(['已处理', '处理中', '未处理'])
    expect(ring.segments).toEqual(SEGMENTS)
  })

  it("colours each segment and the legend from the theme, read once for all of the ring's frames", () => {
    const theme: Record<string, string> = {
      '--hv-success': ' #1a7f37',
      '--hv-accent': '#0550ae',
      '--hv-danger': '#b42318',
      '--hv-text-2': '#4b5563',
    }
    const read = vi.fn((name: string) => theme[name] ?? '')
    vi.spyOn(window, 'getComputedStyle').mockReturnValue({
      getPropertyValue: read,
      fontFamily: 'sans-serif',
    } as unknown as CSSStyleDeclaration)
    const { canvas, ctx } = recordingCanvas()
    const fills: string[] = []
    Object.defineProperty(ctx, 'fill', {
      value: () => fills.push((ctx as { fillStyle?: string }).fillStyle!),
    })
    drawRing(canvas, SEGMENTS, { width: 375, height: 250 })
    vi.advanceTimersByTime(1000)
    expect(fills.slice(-3)).toEqual(['#1a7f37', '#0550ae', '#b42318'])
    expect(read).toHaveBeenCalledTimes(4)
  })

  it('measures and draws its legend once, in the first frame, and no frame after clears it', () => {
    const { canvas, texts, measured, boxTops, clearedTo } = recordingCanvas()
    drawRing(canvas, SEGMENTS, { width: 375, height: 250 })
    vi.advanceTimersByTime(1000)
    expect(clearedTo.length).toBeGreaterThan(30)
    const names = SEGMENTS.map((s) => s.name)
    expect({ measured, texts }).toEqual({ measured: names, texts: names })
    expect(Math.max(...clearedTo)).toBeLessThanOrEqual(Math.min(...boxTops))
  })

  it('stops growing once destroyed', () => {
    const { canvas, clearedTo } = recordingCanvas()
    const ring = drawRing(canvas, SEGMENTS, { width: 375, height: 250 })
    vi.advanceTimersByTime(100)
    const painted = clearedTo.length
    expect(painted).toBeGreaterThan(0)
    ring.destroy()
    vi.advanceTimersByTime(1000)
    expect(clearedTo).toHaveLength(painted)
  })
})
