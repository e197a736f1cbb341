import { computed, reactive, shallowReactive, toRaw } from 'vue'
import { entriesOf } from '@/app/guards'
import { receive, toast, toastFailure } from '@/app/replies'
import { useServices } from '@/app/services'
import {
  buildingList,
  communityList,
  houseList,
  unitList,
  type Building,
  type BuildingUnit,
  type Community,
  type House,
  type HouseKey,
} from './houses'
import { NONE, nameOf, useDropLevel } from './useDropLevel'

export const LEVELS = ['community', 'building', 'unit', 'house'] as const
export type LevelName = (typeof LEVELS)[number]

export const NO_HOUSE = '请选择房屋'

interface Entries {
  community: Community
  building: Building
  unit: BuildingUnit
  house: House
}

export interface HouseCascadeOptions {
  /** A failed call of a level; by default the community and house levels toast it, the others log it. */
  onFailure?: (level: LevelName, failure: unknown) => void
  /** The community reply runs the page's own 10002 road (on by default). */
  checksSignIn?: boolean
  /**
   * A house became the chosen one (first of its unit, or tapped). `current()` stays true while it is
   * still the chosen house, so a reply that a newer choice superseded can be dropped.
   */
  onHouse?: (house: House, current: () => boolean) => void
  /** A level below the communities came back empty: it and every level below show "无". */
  onEmpty?: (level: LevelName) => void
}

export const logFailure = (level: LevelName, failure: unknown): void =>
  console.log(`${level} list failed:`, failure)

const defaultFailure = (level: LevelName, failure: unknown) =>
  level === 'community' || level === 'house' ? toastFailure(failure) : logFailure(level, failure)

/**
 * The house choice community → building → unit → house, kept in the page that shows it.
 *
 * - `start()` (from the page's load hook) loads the communities; `startAt(community)` begins at the
 *   buildings of a community the page already knows (the add-car form).
 * - Each level loads with its parent's `code` and chooses its first entry at once. An empty level
 *   shows "无" for itself and every level below; an empty community list leaves every level at "请选择".
 * - A reply to a choice that a newer one at its level or above has replaced is dropped.
 * - `houseChosen`: `house_id` is set, the house level does not show "无", and every level has loaded
 *   for the choice above it (a house is never taken while its unit's list is still on its way).
 *   `requireHouse()` toasts "请选择房屋" otherwise.
 * - `names` are the four shown names under the query keys the look-up pages hand on.
 *
 * Draw it with `HouseCascade.vue` (components/house), or a level at a time with `DropField.vue`.
 */
export function useHouseCascade(options: HouseCascadeOptions = {}) {
  const { $http } = useServices()
  const { onFailure = defaultFailure, checksSignIn = true, onHouse, onEmpty } = options

  // Which entry each level holds, and for which parent entry each list was loaded.
  const chosen = shallowReactive<Partial<Entries>>({})
  const loadedFor = shallowReactive<Partial<Record<LevelName, unknown>>>({})
  const tickets: Record<LevelName, number> = { community: 0, building: 0, unit: 0, house: 0 }
  let ticketSeq = 0

  const level = <K extends LevelName>(name: K) =>
    useDropLevel<Entries[K]>(nameOf, (entry) => select(name, entry))
  const levels = {
    community: level('community'),
    building: level('building'),
    unit: level('unit'),
    house: level('house'),
  }
  const state = reactive({ house_id: '' as HouseKey })

  type Lower = Exclude<LevelName, 'community'>
  const below = (name: LevelName) => LEVELS[LEVELS.indexOf(name) + 1] as Lower | undefined

  function select<K extends LevelName>(name: K, tapped: Entries[K]) {
    // Raw entries, so that the chain can tell by identity which choice a list was loaded for.
    const entry = toRaw(tapped)
    chosen[name] = entry
    const next = below(name)
    if (next) {
      levels[next].open = false
      load(next, entry as Entries['community' | 'building' | 'unit'])
      return
    }
    const house = entry as House
    state.house_id = house.id
    onHouse?.(house, () => chosen.house === house && inSync())
  }

  const calls = {
    building: (code: HouseKey) => buildingList($http, code),
    unit: (code: HouseKey) => unitList($http, code),
    house: (code: HouseKey) => houseList($http, code),
  }

  // `house_id` keeps what it held: the house level's "无" alone says that no house is chosen.
  function empty(from: LevelName) {
    for (const name of LEVELS.slice(LEVELS.indexOf(from))) {
      levels[name].empty()
      chosen[name] = undefined
      loadedFor[name] = chosen[LEVELS[LEVELS.indexOf(name) - 1]]
    }
    onEmpty?.(from)
  }

  function load(name: Lower, parent: { code: HouseKey }) {
    // A newer load of this level, or of one above it, makes every reply still on its way stale.
    for (const later of LEVELS.slice(LEVELS.indexOf(name))) tickets[later] = ++ticketSeq
    const ticket = tickets[name]
    const current = () => tickets[name] === ticket
    receive(calls[name](parent.code), {
      take: (data) => (current() ? (entriesOf<Entries[typeof name]>(data) ?? []) : undefined),
      land: (list) => {
        loadedFor[name] = parent
        if (!list.length) return empty(name)
        levels[name].fill(list as never)
      },
      onFailure: (failure) => void (current() && onFailure(name, failure)),
    })
  }

  function inSync(): boolean {
    return LEVELS.slice(1).every((name, i) => loadedFor[name] === chosen[LEVELS[i]])
  }

  const houseChosen = computed(() => state.house_id !== '' && levels.house.shown !== NONE && inSync())

  return reactive({
    levels,
    house_id: computed(() => state.house_id),
    houseChosen,
    names: computed(() => ({
      unitName: levels.community.shown,
      name: levels.building.shown,
      unit: levels.unit.shown,
      floorName: levels.house.shown,
    })),
    /** The chosen community, or undefined before the first community reply. */
    community: () => chosen.community,
    start() {
      levels.community.open = false
      receive(communityList($http), {
        take: (data) => entriesOf<Community>(data) ?? [],
        land: (list) => levels.community.fill(list),
        checksSignIn,
        onFailure: (failure) => onFailure('community', failure),
      })
    },
    startAt(community: Community) {
      chosen.community = community
      levels.community.shown = nameOf(community)
      load('building', community)
    },
    requireHouse(): boolean {
      if (!houseChosen.value) toast(NO_HOUSE)
      return houseChosen.value
    },
  })
}

export type HouseCascade = ReturnType<typeof useHouseCascade>
