import { ArcElement, Chart, DoughnutController, Legend } from 'chart.js'

// Only what a ring with a legend needs: no tooltip, no other chart type.
Chart.register(DoughnutController, ArcElement, Legend)

export interface RingSegment {
  name: string
  value: number
}

export interface RingSize {
  width: number
  height: number
}

export interface DrawnRing {
  /** The segments as the chart holds them, read back from it. */
  readonly segments: RingSegment[]
  destroy(): void
}

const RING_WIDTH = 20
const FONT_SIZE = 11
// Degrees from three o'clock, as a canvas counts; the library counts from twelve o'clock.
const OFFSET_ANGLE = -65
// One theme colour per segment, in series order: handled, in progress, not handled.
const COLOURS = ['--hv-success', '--hv-accent', '--hv-danger']

/**
 * Draws a ring of the segments on the canvas, with its legend, at `size` layout pixels. Every
 * interaction is off: the chart listens to no event, so a touch neither highlights nor hides anything.
 */
export function drawRing(canvas: HTMLCanvasElement, segments: RingSegment[], size: RingSize): DrawnRing {
  const theme = getComputedStyle(canvas)
  const colour = (name: string) => theme.getPropertyValue(name).trim()
  canvas.style.width = `${size.width}px`
  canvas.style.height = `${size.height}px`
  canvas.width = size.width
  canvas.height = size.height
  const chart = new Chart(canvas, {
    type: 'doughnut',
    data: {
      labels: segments.map((s) => s.name),
      datasets: [
        {
          data: segments.map((s) => s.value),
          backgroundColor: segments.map((_, i) => colour(COLOURS[i % COLOURS.length])),
          borderWidth: 0,
        },
      ],
    },
    options: {
      responsive: false,
      events: [],
      rotation: OFFSET_ANGLE + 90,
      // The hole leaves a ring RING_WIDTH wide, whatever room the legend leaves the ring.
      cutout: ({ chart: { chartArea: area } }) =>
        area ? Math.max(Math.min(area.width, area.height) / 2 - RING_WIDTH, 0) : '50%',
      plugins: {
        legend: {
          position: 'bottom',
          labels: { font: { size: FONT_SIZE }, color: colour('--hv-text-2'), boxWidth: 12 },
        },
      },
    },
  })
  return {
    get segments() {
      const labels = (chart.data.labels ?? []) as string[]
      return labels.map((name, i) => ({ name, value: Number(chart.data.datasets[0]?.data[i]) }))
    },
    destroy: () => chart.destroy(),
  }
}
