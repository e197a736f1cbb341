import { ref, type Ref } from 'vue'
import type { ApiReply } from '@/app/http'
import { entriesOf } from '@/app/guards'
import { receive } from '@/app/replies'

/**
 * How a reply to page 1 lands: appended like any other page, in place of the list when it holds one,
 * or on an emptied list. Later pages are always appended; a reply without a list adds nothing.
 */
export type FirstPage = 'append' | 'replace' | 'restart'

export interface PagedListOptions {
  firstPage: FirstPage
  checksSignIn?: boolean
  onFailure?: (failure: unknown) => void
  /**
   * Page 1 afresh (a pull-down, a show, a new filter) overtakes the loads on their way, and its reply
   * the bottom loads asked for meanwhile: their replies are dropped and the count starts again from
   * page 1, so a list neither mixes two filters nor skips a page.
   */
  supersedes?: boolean
}

/** A list asked for page by page; replies land in the order they come, each by its own page number. */
export function usePagedList<T>(
  fetch: (page: number) => Promise<ApiReply>,
  { firstPage, checksSignIn, onFailure, supersedes }: PagedListOptions,
) {
  const list = ref([]) as Ref<T[]>
  let pageNum = 1
  let round = 0

  function load(page: number) {
    const restart = page === 1 && firstPage === 'restart'
    const asked = round
    receive(fetch(page), {
      take: (data) =>
        supersedes && asked !== round ? undefined : (entriesOf<T>(data) ?? (restart ? [] : undefined)),
      land: (entries) => {
        list.value =
          restart || (page === 1 && firstPage === 'replace') ? entries : [...list.value, ...entries]
        if (supersedes && page === 1) {
          pageNum = 1
          round++
        }
      },
      checksSignIn,
      onFailure,
    })
  }

  return {
    list,
    /** Page 1 afresh. */
    first: () => {
      round++
      load((pageNum = 1))
    },
    /** The page after the last one asked for, also when that one failed. */
    next: () => load(++pageNum),
  }
}
