/*
 * Checks the day and month arithmetic of `./days` against real time zones. Tests that depend on
 * local dates call `inZone` first, which switches the whole process through `TZ`; the value found
 * at the start is put back after the last test. A separate test measures the length of the
 * clock-change days, so the stepping cases rest on zone data known to apply.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { dayText, monthDay, parseDay, stepDay, stepMonth } from './days'

// Days step in the phone's calendar: run them in zones that change their clocks, and check that the
// zone really does, or the daylight-saving cases would prove nothing.
const ZONES = { berlin: 'Europe/Berlin', newYork: 'America/New_York' } as const
let saved: string | undefined
beforeAll(() => void (saved = process.env.TZ))
afterAll(() => {
  // Assigning undefined to a `process.env` key would store the text "undefined", so a variable
  // that was unset has to be deleted.
  if (saved === undefined) delete process.env.TZ
  else process.env.TZ = saved
})
/**
 * Node applies a new `TZ` to dates at run time, so call this before building any date in a test.
 * It stays in force until the next call.
 */
const inZone = (zone: keyof typeof ZONES) => void (process.env.TZ = ZONES[zone])
// Hours from one local midnight (year, month from 1, day) to the next.
const dayLength = (year: number, month: number, day: number) =>
  (new Date(year, month - 1, day + 1).getTime() - new Date(year, month - 1, day).getTime()) / 3.6e6

describe('day stepping in the local calendar', () => {
  it.each([
    { zone: 'berlin', from: '2024-03-01', by: -1, to: '2024-02-29', why: 'leap day' },
    { zone: 'berlin', from: '2025-03-01', by: -1, to: '2025-02-28', why: 'no leap day' },
    { zone: 'berlin', from: '2024-12-31', by: 1, to: '2025-01-01', why: 'year end' },
    { zone: 'berlin', from: '2025-01-01', by: -1, to: '2024-12-31', why: 'year start' },
    { zone: 'berlin', from: '2020-03-01', by: -1, to: '2020-02-29', why: 'leap day' },
    { zone: 'berlin', from: '2024-04-01', by: -1, to: '2024-03-31', why: 'back over the 23-hour day' },
    { zone: 'berlin', from: '2024-03-31', by: 1, to: '2024-04-01', why: 'on over the 23-hour day' },
    { zone: 'berlin', from: '2024-10-27', by: 1, to: '2024-10-28', why: 'on over the 25-hour day' },
    { zone: 'berlin', from: '2024-10-28', by: -1, to: '2024-10-27', why: 'back over the 25-hour day' },
    { zone: 'newYork', from: '2024-03-11', by: -1, to: '2024-03-10', why: 'back over the 23-hour day' },
    { zone: 'newYork', from: '2024-11-03', by: 1, to: '2024-11-04', why: 'on over the 25-hour day' },
    { zone: 'newYork', from: '2024/3/9', by: 1, to: '2024-03-10', why: 'a picked text with slashes' },
  ] as const)('$zone: $from $by → $to ($why)', ({ zone, from, by, to }) => {
    inZone(zone)
    // A step of 24 hours would fail here: from midnight on 2024-10-27 in Berlin it reaches 23:00
    // of the same day, and back from midnight on 2024-04-01 it lands at 23:00 on 30 March,
    // skipping the 31st. The slash case also shows that "2024/3/9" comes out padded as
    // "2024-03-10".
    expect(stepDay(from, by)).toBe(to)
  })

  it('the zones change their clocks on those days', () => {
    inZone('berlin')
    // 1 June is the control: an ordinary day must measure 24 hours.
    expect([dayLength(2024, 3, 31), dayLength(2024, 10, 27), dayLength(2024, 6, 1)]).toEqual([23, 25, 24])
    inZone('newYork')
    expect([dayLength(2024, 3, 10), dayLength(2024, 11, 3), dayLength(2024, 6, 1)]).toEqual([23, 25, 24])
  })

  it('reads a day text as a local date, west of Greenwich too, and refuses days that do not exist', () => {
    inZone('newYork')
    // Read as UTC, this text would be 19:00 on 4 March in New York and print the wrong day.
    expect(dayText(parseDay('2024-03-05')!)).toBe('2024-03-05')
    expect(parseDay('2024-03-05')!.getHours()).toBe(0)
    // The first two match the pattern but roll over, to 1 March 2023 and to January 2025, so the
    // month check rejects them. The last two fail the pattern itself.
    expect(['2023-02-29', '2024-13-01', '2024-03-05T10:00', ''].map(parseDay)).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ])
  })
})

describe('months of the fee statement', () => {
  it.each([
    { from: { year: 2020, month: 12 }, by: 1, sent: '2021-1' },
    { from: { year: 2020, month: 1 }, by: -1, sent: '2019-12' },
    { from: { year: 2020, month: 5 }, by: 1, sent: '2020-6' },
  ] as const)('$from.year-$from.month by $by is sent as $sent', ({ from, by, sent }) => {
    // Months are counted as one running index, so no zone matters: December 2020 plus one is 2020
    // * 12 + 12 = 24252, which divides back into 2021 and month 1.
    expect(monthDay(stepMonth(from, by))).toBe(sent)
  })
})
