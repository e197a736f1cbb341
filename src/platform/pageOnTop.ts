// Imported from '@/platform/pageOnTop' by the pages that need it, so the first screen carries none of it.
import { usePage } from './lifecycle'
import { topPage } from './pageStack'

/** Whether this component's own page is the one on show; a closed page never is. */
export function usePageOnTop(): () => boolean {
  const page = usePage()
  return () => topPage() === page
}
