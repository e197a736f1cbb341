import { ref, type Ref } from 'vue'
import type { ApiReply } from '@/app/http'
import { receive, type Landing } from '@/app/replies'

/**
 * A record that a page shows, loaded by `call`: a reply whose `data` holds nothing for `take`
 * leaves it as it was; failures and the page's own 10002 road as `receive` takes them.
 */
export function useRecord<T>(
  call: () => Promise<ApiReply>,
  initial: T,
  options: Omit<Landing<T>, 'land'>,
): { record: Ref<T>; load: () => void } {
  const record = ref(initial) as Ref<T>
  const load = () => receive(call(), { ...options, land: (value) => (record.value = value) })
  return { record, load }
}
