/*
 * Checks the plain functions behind the pickers without mounting anything: where a picker opens,
 * which dates and hours it offers, and what a confirm hands back. The present moment is passed in
 * as an argument, so the results don't depend on the real clock. Values travel as one list of
 * strings per picker, and kinds with two pickers have two lists.
 */
import { describe, expect, it } from 'vitest'
import { boundsOf, pickerResult, startValues } from './pickers'

// 6 May 2024, 13:20, phone time.
const NOW = new Date(2024, 4, 6, 13, 20)
/**
 * The base settings for the opening tests; a case spreads its own settings over them.
 */
const start = { current: true, startYear: 2014, now: NOW }

describe('where a picker opens', () => {
  // At 13:20 `half` falls in the second half of the day, since 13 is not below 12. `limitHour`
  // opens at 14 because hour 13 has already begun. `region` has no default choice, so its list is
  // empty.
  it.each([
    { kind: 'date', opens: [['2024', '05', '06']] },
    { kind: 'limit', opens: [['2024', '05', '06']] },
    { kind: 'yearMonth', opens: [['2024', '05']] },
    { kind: 'time', opens: [['13', '20']] },
    {
      kind: 'dateTime',
      opens: [
        ['2024', '05', '06'],
        ['13', '20'],
      ],
    },
    { kind: 'half', opens: [['2024', '05', '06'], ['下午']] },
    {
      kind: 'range',
      opens: [
        ['2024', '05', '06'],
        ['2024', '05', '06'],
      ],
    },
    { kind: 'limitHour', opens: [['2024', '05', '06'], ['14']] },
    { kind: 'region', opens: [[]] },
  ] as const)('$kind opens at the present moment', ({ kind, opens }) => {
    expect(startValues(kind, start)).toEqual(opens)
  })

  // A default fits when its length equals the kind's column total: `dateTime` needs 3 + 2 = 5
  // values, which are then cut into a list of three and a list of two. Two values for `date`,
  // which needs three, are ignored and the present day is used. At 23:30 on 31 December the next
  // hour is 24, which Date rolls over to 00 on 1 January 2025.
  it.each([
    {
      name: 'a default that fits the kind',
      kind: 'dateTime',
      settings: { defaultVal: ['2023', '02', '14', '08', '05'] },
      opens: [
        ['2023', '02', '14'],
        ['08', '05'],
      ],
    },
    {
      name: 'a default of numbers',
      kind: 'yearMonth',
      settings: { defaultVal: [2022, 11] },
      opens: [['2022', '11']],
    },
    {
      name: 'not a default that does not fit',
      kind: 'date',
      settings: { defaultVal: ['2023', '02'] },
      opens: [['2024', '05', '06']],
    },
    {
      name: 'the first day of the first year when not at the present',
      kind: 'date',
      settings: { current: false },
      opens: [['2014', '01', '01']],
    },
    {
      name: 'the first entry of the list',
      kind: 'selector',
      settings: { entries: [12, '投诉'] },
      opens: [['12']],
    },
    {
      name: 'the next day when the day has no whole hour left',
      kind: 'limitHour',
      settings: { now: new Date(2024, 11, 31, 23, 30) },
      opens: [['2025', '01', '01'], ['00']],
    },
  ] as const)('opens at $name', ({ kind, settings, opens }) => {
    expect(startValues(kind, { ...start, ...settings })).toEqual(opens)
  })
})

describe('what a picker offers', () => {
  const years = { startYear: 2014, endYear: 2034, now: NOW }
  // The earliest hour is 14 only while the chosen day is the first one offered, 6 May; on 7 May it
  // is 0 again. In a range only the second picker (part 1) is held to the chosen start, so part 0
  // still begins in 2014. Months in Date count from 0, so 2 is March.
  it.each([
    { kind: 'date', part: 0, chosen: [], min: new Date(2014, 0, 1), minHour: 0 },
    { kind: 'limit', part: 0, chosen: [], min: new Date(2024, 4, 6), minHour: 0 },
    { kind: 'limitHour', part: 1, chosen: [['2024', '05', '06']], min: new Date(2024, 4, 6), minHour: 14 },
    { kind: 'limitHour', part: 1, chosen: [['2024', '05', '07']], min: new Date(2024, 4, 6), minHour: 0 },
    { kind: 'range', part: 1, chosen: [['2024', '03', '09']], min: new Date(2024, 2, 9), minHour: 0 },
    { kind: 'range', part: 0, chosen: [['2024', '03', '09']], min: new Date(2014, 0, 1), minHour: 0 },
  ] as const)('$kind, picker $part, after $chosen', ({ kind, part, chosen, min, minHour }) => {
    // `as const` makes the cases readonly, while the function takes mutable arrays, hence the
    // copies.
    const bounds = boundsOf(
      kind,
      part,
      chosen.map((c) => [...c]),
      years,
    )
    expect(bounds).toEqual({ minDate: min, maxDate: new Date(2034, 11, 31), minHour })
  })
})

describe('what a confirm hands back', () => {
  // In the last case the end, 2024-05-01, sorts before the start, 2024-05-06, so the start is used
  // for both. Comparing dates as text works because months and days are padded to two digits.
  it.each([
    { kind: 'date', parts: [['2024', '05', '06']], result: '2024-05-06', value: ['2024', '05', '06'] },
    { kind: 'yearMonth', parts: [['2024', '05']], result: '2024-05', value: ['2024', '05'] },
    { kind: 'time', parts: [['08', '05']], result: '08:05', value: ['08', '05'] },
    {
      kind: 'dateTime',
      parts: [
        ['2024', '05', '06'],
        ['08', '05'],
      ],
      result: '2024-05-06 08:05',
      value: ['2024', '05', '06', '08', '05'],
    },
    {
      kind: 'half',
      parts: [['2024', '05', '06'], ['上午']],
      result: '2024-05-06 上午',
      value: ['2024', '05', '06', '上午'],
    },
    {
      kind: 'limitHour',
      parts: [['2024', '05', '06'], ['09']],
      result: '2024-05-06 09:00',
      value: ['2024', '05', '06', '09'],
    },
    {
      kind: 'range',
      parts: [
        ['2024', '05', '06'],
        ['2024', '06', '01'],
      ],
      result: '2024-05-06 至 2024-06-01',
      value: ['2024', '05', '06', '2024', '06', '01'],
    },
    {
      kind: 'range',
      parts: [
        ['2024', '05', '06'],
        ['2024', '05', '01'],
      ],
      result: '2024-05-06 至 2024-05-06',
      value: ['2024', '05', '06', '2024', '05', '06'],
    },
  ] as const)('$kind: $result', ({ kind, parts, result, value }) => {
    expect(
      pickerResult(
        kind,
        parts.map((p) => [...p]),
      ),
    ).toEqual({ result, value })
  })

  // Entries are compared as text, since a list may mix strings and numbers. A region shows its
  // names joined by spaces but hands back the codes.
  it('selector: the entry and its place; region: the names and the codes', () => {
    expect(pickerResult('selector', [['投诉']], { entries: ['维修', '投诉', 7] })).toEqual({
      result: '投诉',
      value: ['投诉'],
      index: 1,
    })
    expect(
      pickerResult('region', [['330000', '330100', '330106']], { names: ['浙江省', '杭州市', '西湖区'] }),
    ).toEqual({ result: '浙江省 杭州市 西湖区', value: ['330000', '330100', '330106'] })
  })
})
