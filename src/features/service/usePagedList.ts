import { ref, type Ref } from 'vue'
import { envelope, type ApiReply } from '@/app/http'
import { toast } from '@/app/replies'
import { entriesOf } from './guards'

/**
 * How a reply to page 1 lands: appended like any other page, in place of the list when it holds one,
 * or on an emptied list. Later pages are always appended; a reply without a list adds nothing.
 */
export type FirstPage = 'append' | 'replace' | 'restart'

/** A list asked for page by page; replies land in the order they come, each by its own page number. */
export function usePagedList<T>(
  fetch: (page: number) => Promise<ApiReply>,
  { firstPage, onReply }: { firstPage: FirstPage; onReply?: (reply: ApiReply) => void },
) {
  const list = ref([]) as Ref<T[]>
  let pageNum = 1

  function load(page: number) {
    fetch(page).then(
      (reply) => {
        const entries = entriesOf<T>(envelope(reply).data)
        if (page === 1 && firstPage === 'restart') list.value = entries ?? []
        else if (page === 1 && firstPage === 'replace') list.value = entries ?? list.value
        else if (entries) list.value = [...list.value, ...entries]
        onReply?.(reply)
      },
      (failure) => toast(failure),
    )
  }

  return {
    list,
    /** Page 1 afresh. */
    first: () => load((pageNum = 1)),
    /** The page after the last one asked for, also when that one failed. */
    next: () => load(++pageNum),
  }
}
