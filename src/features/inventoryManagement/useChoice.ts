import { computed, ref, type Ref } from 'vue'
import type { ApiReply } from '@/app/http'
import { entriesOf } from '@/app/guards'
import { receive } from '@/app/replies'
import { logged } from './shown'

export interface ChoiceOptions {
  /** What a failure is logged as. */
  what: string
  /** Where the reply's `data` holds the list; the `data` itself by default. */
  listOf?: (data: unknown) => unknown
  /** The page's own 10002 road follows the loading replies too (a pick's always). */
  loadChecksSignIn?: boolean
}

/**
 * A drop-down of the inventory pages. Picking closes it and asks for the list again; the pick takes
 * effect when that reply comes, whatever its code (a reply without a list empties the drop-down), and
 * never after a failed call. A reply to a pick that a newer pick has overtaken is dropped.
 */
export function useChoice<T>(
  call: () => Promise<ApiReply>,
  nameOf: (entry: T) => string,
  { what, listOf = (data) => data, loadChecksSignIn = true }: ChoiceOptions,
) {
  const list = ref([]) as Ref<T[]>
  const chosen = ref() as Ref<T | undefined>
  const open = ref(false)
  let picks = 0

  const ask = (fresh: () => boolean, land: (entries: T[]) => void, checksSignIn: boolean) =>
    receive(call(), {
      take: (data) => (fresh() ? (entriesOf<T>(listOf(data)) ?? []) : undefined),
      land,
      checksSignIn,
      onFailure: logged(what),
    })

  function choose(index: number) {
    const entry = list.value[index]
    open.value = false
    const n = ++picks
    ask(
      () => n === picks,
      (entries) => {
        list.value = entries
        chosen.value = entry
      },
      true,
    )
  }

  return {
    list,
    chosen,
    open,
    shown: computed(() => (chosen.value === undefined ? '请选择' : nameOf(chosen.value))),
    options: computed(() => list.value.map(nameOf)),
    load: () =>
      ask(
        () => true,
        (entries) => (list.value = entries),
        loadChecksSignIn,
      ),
    toggle: () => void (open.value = !open.value),
    choose,
  }
}
