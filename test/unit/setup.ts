import { afterEach } from 'vitest'

// The body is not emptied between tests: Vant keeps its toast and dialog mounted there.
afterEach(() => {
  localStorage.clear()
})
