import { computed, ref, type Ref } from 'vue'
import type { ApiReply } from '@/app/http'
import { entriesOf } from '@/app/guards'
import { receive } from '@/app/replies'
import { latestReceiver, logCallFailure } from '@/composables/latestReply'

export interface ChoiceOptions<T> {
  /** Where the reply's `data` holds the list; the `data` itself by default. */
  listOf?: (data: unknown) => unknown
  /** The page's own 10002 road follows the loading replies too (a pick's always). */
  loadChecksSignIn?: boolean
  onPicked?: (entry: T) => void
}

/**
 * A drop-down of the inventory pages. Picking closes it and asks for the list again; the pick takes
 * effect when that reply comes, whatever its code (a reply without a list empties the drop-down), and
 * never after a failed call. A reply to a pick that a newer pick has overtaken is dropped.
 */
export function useChoice<T>(
  call: () => Promise<ApiReply>,
  nameOf: (entry: T) => string,
  { listOf = (data) => data, loadChecksSignIn = true, onPicked }: ChoiceOptions<T> = {},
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
      checksSignIn: true,
      onFailure: logCallFailure,
    })
  }

  return {
    list,
    chosen,
    open,
    shown: computed(() => (chosen.value === undefined ? '请选择' : nameOf(chosen.value))),
    options: computed(() => list.value.map(nameOf)),
    load: () =>
      receive(call(), {
        take,
        land: (entries) => (list.value = entries),
        checksSignIn: loadChecksSignIn,
        onFailure: logCallFailure,
      }),
    toggle: () => void (open.value = !open.value),
    choose,
  }
}
