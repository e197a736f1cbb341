/*
 * Fills a level, picks its second entry and fills it again: `toBe` shows by identity that the pick
 * leaves the computed lines alone, `toEqual` by content that a new list rebuilds them.
 */
import { describe, expect, it } from 'vitest'
import { nameOf, useDropLevel } from './useDropLevel'

const entries = (...names: string[]) => names.map((name, i) => ({ id: `e${i + 7}`, name }))

describe('a drop-down level', () => {
  it('hands its field the same lines until its list changes', () => {
    const level = useDropLevel(nameOf)
    level.fill(entries('1栋', '2栋'))
    const lines = level.options
    level.toggle()
    level.choose(1)
    expect(level.shown).toBe('2栋')
    expect(level.options).toBe(lines)
    level.fill(entries('3#楼 & 商铺'))
    expect(level.options).toEqual(['3#楼 & 商铺'])
  })
})
