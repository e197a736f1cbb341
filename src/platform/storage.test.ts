import { describe, expect, it } from 'vitest'
import {
  clearStorageSync,
  getStorageSync,
  removeStorageSync,
  setStorageSync,
  storageRevision,
} from './storage'

describe('storage', () => {
  it('keeps JSON types, reads a missing key as "" and clears only its own keys', () => {
    setStorageSync('n', 0)
    setStorageSync('list', [{ a: 1 }])
    setStorageSync('text', '')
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

describe('storage revisions', () => {
  it('move on with every write, removal and clear of that key only', () => {
    setStorageSync('a', 1)
    const a = storageRevision('a')
    const b = storageRevision('b')
    setStorageSync('b', 1)
    expect(storageRevision('a')).toBe(a)
    expect(storageRevision('b')).not.toBe(b)
    const steps = [
      () => setStorageSync('a', 1),
      () => clearStorageSync(),
      () => setStorageSync('a', 2),
      () => removeStorageSync('a'),
    ]
    for (const step of steps) {
      const before = storageRevision('a')
      step()
      expect(storageRevision('a')).not.toBe(before)
    }
  })
})
