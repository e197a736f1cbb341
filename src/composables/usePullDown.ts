import { onPullDownRefresh, onUnload, stopPullDownRefresh } from '@/platform'

const INDICATOR_MS = 1000

/**
 * A list page's pull-down: `refresh` runs (when given) and the indicator ends a second later, whatever
 * the replies do. A new pull restarts the wait; leaving the page cancels it.
 */
export function usePullDown(refresh?: () => void): void {
  let end: ReturnType<typeof setTimeout> | undefined
  onPullDownRefresh(() => {
    refresh?.()
    clearTimeout(end)
    end = setTimeout(stopPullDownRefresh, INDICATOR_MS)
  })
  onUnload(() => clearTimeout(end))
}
