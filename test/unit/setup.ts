import { afterEach } from 'vitest'
import { clearStorageSync } from '@/platform'

// The body is not emptied between tests: Vant keeps its toast and dialog mounted there.
// Storage is cleared through the platform too, so that nothing parsed from a key is kept.
afterEach(() => {
  clearStorageSync()
  localStorage.clear()
})
