import type { LevelName } from '@/composables/useHouseCascade'
import { chooseIn, shownIn, type Element_ } from './dropFields'

// The four-level house choice as the page tests drive it, over the fake's estate.

/** The levels, top first. */
export const LEVELS: readonly LevelName[] = ['community', 'building', 'unit', 'house']

/** The call that loads each level. */
export const LEVEL_CALL: Record<LevelName, string> = {
  community: '/api/wuye/house/community',
  building: '/api/wuye/house/building',
  unit: '/api/wuye/house/unit',
  house: '/api/wuye/house/house',
}

/** The selector of a level's drop-down field. */
export const levelField = (level: LevelName): string => `.house-cascade__${level}`

/** A level's drop-down field inside `root`. */
export const levelIn = (root: Element_, level: LevelName): Element_ => root.get(levelField(level))

/** What the levels show, top first (all four unless given). */
export const levelsShownIn = (root: Element_, levels: readonly LevelName[] = LEVELS): string[] =>
  levels.map((l) => shownIn(levelIn(root, l)))

/** Taps line `index` of a level, opening its list first, and settles. */
export const chooseLevelIn = (root: Element_, level: LevelName, index: number): Promise<void> =>
  chooseIn(levelIn(root, level), index)
