import { computed, reactive } from 'vue'
import type { ApiReply } from '@/app/http'
import { entriesOf } from '@/app/guards'
import { latestReceiver } from './latestReply'

/** What a level shows before its first reply, and when its list came back empty. */
export const UNSET = '请选择'
export const NONE = '无'

/** The name of the estate's and most back-end entries. */
export const nameOf = (entry: { name?: unknown }): string => String(entry.name ?? '')

export interface LevelLoad {
  /** False once the choice the list is asked for has been replaced: its reply is then dropped. */
  current?: () => boolean
  checksSignIn?: boolean
  onFailure?: (failure: unknown) => void
}

/** One drop-down level of a form: its list, the entry it holds, the name it shows, whether it is open. */
export interface DropLevel<T> {
  list: T[]
  chosen: T | undefined
  /** The lines' texts. */
  readonly options: string[]
  shown: string
  open: boolean
  toggle(): void
  /** A tapped line. */
  choose(index: number): void
  /** Holds and shows `entry`, closes the list, and hands the entry to the level's `onPick`. */
  pick(entry: T): void
  /** A list that came: its first entry is picked; an empty one leaves the level as it was. */
  fill(list: T[]): void
  /** An empty list: nothing held, "无" shown. */
  empty(): void
  /**
   * The list for a new choice above it (a community's lots, a house's meters): nothing is held while
   * it comes, the shown name stays; the first entry is picked when it lands, "无" shown for none.
   * A reply to a load that a later one replaced is dropped.
   */
  load(call: Promise<ApiReply>, options?: LevelLoad): void
}

/** Draw it with `DropField.vue`: `shown`, `options`, `open`, `@toggle="toggle()"`, `@choose="choose"`. */
export function useDropLevel<T>(nameOf: (entry: T) => string, onPick?: (entry: T) => void): DropLevel<T> {
  const receiveLatest = latestReceiver()
  const level = reactive({
    list: [] as T[],
    chosen: undefined as T | undefined,
    shown: UNSET,
    open: false,
    // The same lines while the list stays, so that a change elsewhere in a form does not draw this
    // level's field again.
    options: computed(() => level.list.map(nameOf)),
    toggle: () => void (level.open = !level.open),
    choose(index: number) {
      const entry = level.list[index]
      if (entry !== undefined) level.pick(entry)
    },
    pick(entry: T) {
      level.chosen = entry
      level.shown = nameOf(entry)
      level.open = false
      onPick?.(entry)
    },
    fill(list: T[]) {
      level.list = list
      if (list[0] !== undefined) level.pick(list[0])
    },
    empty() {
      level.list = []
      level.chosen = undefined
      level.shown = NONE
    },
    load(call: Promise<ApiReply>, { current = () => true, checksSignIn, onFailure }: LevelLoad = {}) {
      level.chosen = undefined
      level.open = false
      receiveLatest(call, {
        take: (data) => (current() ? (entriesOf<T>(data) ?? []) : undefined),
        land: (list) => (list.length ? level.fill(list) : level.empty()),
        checksSignIn,
        onFailure,
      })
    },
  }) as DropLevel<T>
  return level
}
