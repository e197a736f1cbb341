/*
 * Takes the storage functions through one sequence on localStorage, writes, reads, one removal and
 * a full clear, where later checks depend on what earlier steps left.
 */
import { describe, expect, it } from 'vitest'
import { clearStorageSync, getStorageSync, removeStorageSync, setStorageSync } from './storage'

describe('storage', () => {
  it('keeps JSON types, reads a missing key as "" and clears only its own keys', () => {
    setStorageSync('n', 0)
    setStorageSync('list', [{ a: 1 }])
    setStorageSync('text', '')
    // Written without the prefix, so clearing must leave it alone.
    localStorage.setItem('other-app', 'x')
    expect([getStorageSync('n'), getStorageSync('list'), getStorageSync('text')]).toEqual([0, [{ a: 1 }], ''])
    expect(getStorageSync('missing')).toBe('')
    removeStorageSync('n')
    expect(getStorageSync('n')).toBe('')
    clearStorageSync()
    expect(getStorageSync('list')).toBe('')
    expect(localStorage.getItem('other-app')).toBe('x')
  })
})
