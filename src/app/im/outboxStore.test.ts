import { describe, expect, it } from 'vitest'
import { setStorageSync } from '@/platform'
import type { ChatBody } from '@/messaging'
import { storedOutbox } from './outboxStore'

const body = (msgId: string, to: string): ChatBody => ({ type: 'txt', msgId, to, msg: `to ${to}` })

describe('the stored outbox', () => {
  it('keeps each user’s waiting messages in order, apart from the others’, and forgets a user left with none', () => {
    storedOutbox.save('ann', [body('a1', 'bob'), body('a2', 'cai')])
    storedOutbox.save('dan', [body('d1', 'bob')])
    expect(storedOutbox.load('ann').map((b) => b.msgId)).toEqual(['a1', 'a2'])
    storedOutbox.save('ann', [])
    expect(storedOutbox.load('ann')).toEqual([])
    expect(storedOutbox.load('dan')).toEqual([body('d1', 'bob')])
  })

  it.each([
    ['missing', undefined],
    ['the empty text', ''],
    ['not a map', [1, 2]],
    ['garbled', { ann: 'x' }],
  ])('reads %s as nothing waiting', (_, value) => {
    if (value !== undefined) setStorageSync('imOutbox', value)
    expect(storedOutbox.load('ann')).toEqual([])
  })
})
