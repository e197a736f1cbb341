import { computed, ref, type Ref } from 'vue'
import type { ApiReply } from '@/app/http'
import { entriesOf } from '@/app/guards'
import { receive } from '@/app/replies'
import { latestReceiver, logCallFailure } from './latestReply'
import { UNSET } from './useDropLevel'

export interface ChoiceOptions<T> {
  /** Where the reply's `data` holds the list; the `data` itself by default. */
  listOf?: (data: unknown) => unknown
  /** What shows while nothing is picked; "请选择" by default. */
  placeholder?: string
  /** The page's own 10002 road follows the loading replies, and the picks' (both by default). */
  loadChecksSignIn?: boolean
  pickChecksSignIn?: boolean
  /** A failed call; only logged by default. */
  onFailure?: (failure: unknown) => void
  onPicked?: (entry: T) => void
}

/**
 * A drop-down whose pick asks for its list again (the inventory forms, the report form's communities,
 * the add-car form's spaces and fees, the fee report's types): picking closes it, and the pick takes effect when that reply comes,
 * whatever its code (a reply without a list empties the drop-down), never after a failed call. A reply
 * to a pick that a newer pick has overtaken is dropped. (A level whose pick takes effect at once is a
 * `useDropLevel`.)
 */
export function useChoice<T>(
  call: () => Promise<ApiReply>,
  nameOf: (entry: T) => string,
  {
    listOf = (data) => data,
    placeholder = UNSET,
    loadChecksSignIn = true,
    pickChecksSignIn = true,
    onFailure = logCallFailure,
    onPicked,
  }: ChoiceOptions<T> = {},
) {
  const list = ref([]) as Ref<T[]>
  const chosen = ref() as Ref<T | undefined>
  const open = ref(false)
  const take = (data: unknown) => entriesOf<T>(listOf(data)) ?? []
  const receivePick = latestReceiver()

  function choose(index: number) {
    const entry = list.value[index]
    open.value = false
    receivePick(call(), {
      take,
      land: (entries) => {
        list.value = entries
        chosen.value = entry
        onPicked?.(entry)
      },
      checksSignIn: pickChecksSignIn,
      onFailure,
    })
  }

  return {
    list,
    chosen,
    open,
    shown: computed(() => (chosen.value === undefined ? placeholder : nameOf(chosen.value))),
    options: computed(() => list.value.map(nameOf)),
    load: () =>
      receive(call(), {
        take,
        land: (entries) => (list.value = entries),
        checksSignIn: loadChecksSignIn,
        onFailure,
      }),
    toggle: () => void (open.value = !open.value),
    choose,
  }
}
