/*
 * Checks the way from a received message to a record and its time. messageTime writes a local time
 * as text, timeOf reads that text back to milliseconds, and receivedMessage uses the first and
 * picks sender, peer and style.
 */
import { describe, expect, it } from 'vitest'
import { kindOfListener, MESSAGE_KINDS, MessageKind, messageTime, receivedMessage, timeOf } from './messages'

describe('the message record', () => {
  it('writes times with the month, hour, minute and second two wide and the day as it comes', () => {
    expect(messageTime(new Date(2026, 0, 5, 9, 3, 7))).toBe('2026-01-5 09:03:07')
    expect(messageTime(new Date(2025, 11, 31, 23, 59, 0))).toBe('2025-12-31 23:59:00')
  })

  // 'not a time' splits into three parts that are no numbers, so the date is invalid and timeOf
  // gives 0 instead of NaN.
  it.each([
    ['2026-01-5 09:03:07', new Date(2026, 0, 5, 9, 3, 7).getTime()],
    ['2025-12-31 23:59:00', new Date(2025, 11, 31, 23, 59, 0).getTime()],
    ['not a time', 0],
  ])('reads the moment of %s', (time, at) => expect(timeOf({ time })).toBe(at))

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
    // The delay is in UTC and the record in local time, so the expected text holds in any time
    // zone. Were the delay ignored, `now` would give 2026-06-1.
    expect(receivedMessage(late, MessageKind.TEXT, { now: new Date(2026, 5, 1) }).time).toBe(
      '2026-02-3 08:00:00',
    )
  })

  it('takes one the user sent from elsewhere as their own, under the peer; a group keeps its sender', () => {
    const sent = { id: 'm2', type: 'chat' as const, from: 'ann', to: 'bob', data: '好的' }
    expect(receivedMessage(sent, MessageKind.TEXT, { own: 'ann' })).toMatchObject({
      username: 'bob',
      style: 'self',
    })
    expect(receivedMessage(sent, MessageKind.TEXT, { own: 'cai' })).toMatchObject({
      username: 'ann',
      style: '',
    })
    const said = { ...sent, type: 'groupchat' as const, to: 'g1' }
    expect(receivedMessage(said, MessageKind.TEXT, { own: 'ann' })).toMatchObject({
      username: 'ann',
      style: 'self',
    })
  })

  it('has one kind for each message listener of the connection', () => {
    const listeners = Object.values(MESSAGE_KINDS).map((k) => k.listener)
    // A set drops repeats: two kinds sharing a listener would give fewer than 7, and
    // kindOfListener would find only the first.
    expect(new Set(listeners).size).toBe(7)
    expect(kindOfListener('onPictureMessage')).toMatchObject({ type: 'img', errorTest: true })
    expect(kindOfListener('onVideoMessage')).toMatchObject({ type: MessageKind.VIDEO, errorTest: false })
  })
})
