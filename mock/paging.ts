import { PAGE_SIZE } from './routes/service'

/** Page `page` (from 1) of a list, a copy; past the end, an empty one. */
export function pageOf<T>(list: T[], page: unknown): T[] {
  const n = Math.max(1, Math.floor(Number(page)) || 1)
  return structuredClone(list.slice((n - 1) * PAGE_SIZE, n * PAGE_SIZE))
}
