import { describe, expect, it } from 'vitest'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform'
import { messageTime, receivedMessage, storedList, storeList, MessageKind } from './messages'

describe('the message store', () => {
  it('writes times with the month, hour, minute and second two wide and the day as it comes', () => {
    expect(messageTime(new Date(2026, 0, 5, 9, 3, 7))).toBe('2026-01-5 09:03:07')
    expect(messageTime(new Date(2025, 11, 31, 23, 59, 0))).toBe('2025-12-31 23:59:00')
  })

  it('dates a message delivered late by when it was sent', () => {
    const sent = new Date(2026, 1, 3, 8, 0, 0)
    const late = {
      id: 'm1',
      type: 'chat' as const,
      from: 'bob',
      to: 'ann',
      data: 'x',
      delay: sent.toISOString(),
    }
    expect(receivedMessage(late, MessageKind.TEXT, new Date(2026, 5, 1)).time).toBe('2026-02-3 08:00:00')
  })

  it('reads a list again once its key was written or cleared by anyone through storage', () => {
    storeList('bobann', [{ id: 'a' }])
    expect(storedList('bobann')).toEqual([{ id: 'a' }])
    setStorageSync('bobann', [{ id: 'b' }, 'not a record'])
    expect(storedList('bobann')).toEqual([{ id: 'b' }])
    clearStorageSync()
    expect(storedList('bobann')).toEqual([])
    setStorageSync('bobann', '')
    expect(storedList('bobann')).toEqual([])
  })
  it('grows a stored list by its new messages, and writes it whole when it is not the one kept', () => {
    const [a, b, c, d] = ['a', 'b', 'c', 'd'].map((id) => ({ id, text: `「${id}」,]"` }))
    storeList('bobann', [a])
    storeList('bobann', [...storedList('bobann'), b])
    expect(getStorageSync('bobann')).toEqual([a, b])
    storeList('bobann', [b])
    expect(getStorageSync('bobann')).toEqual([b])
    setStorageSync('bobann', [c])
    storeList('bobann', [...storedList('bobann'), d])
    expect(getStorageSync('bobann')).toEqual([c, d])
    storeList('bobann', '')
    storeList('bobann', [...storedList('bobann'), a])
    expect(getStorageSync('bobann')).toEqual([a])
  })
})
