/*
 * Saves and loads through one outbox and one session store built over the same Room. Each store
 * holds a map of users under its own key, so a save for one user rewrites the map and must carry
 * the others along.
 */
import { describe, expect, it } from 'vitest'
import { setStorageSync } from '@/platform'
import type { ChatBody } from '@/messaging'
import { keptStores } from './kept'
import { Room } from './room'

const body = (msgId: string, to: string): ChatBody => ({ type: 'txt', msgId, to, msg: `to ${to}` })
const { outbox: storedOutbox, resumptions: storedResumptions } = keptStores(new Room())

describe('what the messaging connection keeps across runs', () => {
  it('keeps each user’s waiting messages in order, apart from the others’, and forgets a user left with none', () => {
    storedOutbox.save('ann', [body('a1', 'bob'), body('a2', 'cai')])
    storedOutbox.save('dan', [body('d1', 'bob')])
    expect(storedOutbox.load('ann').map((b) => b.msgId)).toEqual(['a1', 'a2'])
    // An empty list is stored as undefined, which deletes ann's entry; load then finds no array
    // and gives [].
    storedOutbox.save('ann', [])
    expect(storedOutbox.load('ann')).toEqual([])
    expect(storedOutbox.load('dan')).toEqual([body('d1', 'bob')])
  })

  it.each([
    ['missing', undefined],
    ['the empty text', ''],
    ['not a map', [1, 2]],
    ['garbled', { ann: 'x' }],
  ])('reads %s as nothing waiting and no session', (_, value) => {
    // Written past the stores, under both keys. { ann: 'x' } passes as a map, so the check on
    // ann's own value must refuse it: 'x' is no array and has no string id.
    if (value !== undefined) for (const key of ['imOutbox', 'imSession']) setStorageSync(key, value)
    expect(storedOutbox.load('ann')).toEqual([])
    expect(storedResumptions.load('ann')).toBeUndefined()
  })

  it('keeps one session per user, and forgets it', () => {
    const kept = { id: 'sm-7', handled: 12, run: 'run-b' }
    storedResumptions.save('ann', kept)
    storedResumptions.save('dan', { id: 'sm-9', handled: 0, run: 'run-c' })
    expect(storedResumptions.load('ann')).toEqual(kept)
    storedResumptions.save('ann', undefined)
    expect(storedResumptions.load('ann')).toBeUndefined()
    expect(storedResumptions.load('dan')).toMatchObject({ id: 'sm-9' })
  })
})
