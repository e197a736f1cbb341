import { ref, type Ref } from 'vue'
import type { ApiReply } from '@/app/http'
import { entriesOf } from '@/app/guards'
import { receive } from '@/app/replies'

/**
 * One of the environment page's three lists. Each reply that holds a list stands in place of the
 * shown one ("replace") or goes behind it ("append"), in the order replies come; a fresh start empties
 * the list before it asks.
 */
export function useEnvList<T>(fetch: (page: number) => Promise<ApiReply>, lands: 'replace' | 'append') {
  const list = ref([]) as Ref<T[]>
  let page = 1

  const load = () =>
    receive(fetch(page), {
      take: (data) => entriesOf<T>(data),
      land: (entries) => (list.value = lands === 'replace' ? entries : [...list.value, ...entries]),
      checksSignIn: true,
      onFailure: (failure) => console.log('environment list failed:', failure),
    })

  return {
    list,
    first() {
      page = 1
      list.value = []
      load()
    },
    next() {
      page++
      load()
    },
  }
}
