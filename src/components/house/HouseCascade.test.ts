/*
 * Drives the four linked fields, community, building, unit and house, on a real page against the
 * fake back end. The helpers read what the fields show, tap and choose lines, and list the codes
 * each level's calls carried. A query is the probe for whether a house counts as chosen: it either
 * opens the detail page with that house's options, or shows a toast and stays. A reply that must
 * fail, hang or wait is scripted before the step that sends its call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import { getCurrentPages } from '@/platform'
import type { LevelName } from '@/composables/useHouseCascade'
import {
  elapse,
  fakeTimeouts,
  freshToast,
  routes,
  settle,
  toastShows,
  until,
  useApp,
} from '../../../test/unit/app'
import { queryIn } from '../../../test/unit/dropFields'
import {
  LEVEL_CALL as CALL,
  LEVELS,
  chooseLevelIn,
  levelIn,
  levelsShownIn,
} from '../../../test/unit/houseCascade'

// The cascade on its reference form, the visitor look-up "查询房号", over the fake's estate.
const app = useApp()
// Undoes the silenced `console.log`, so that it does not carry over into the next case.
afterEach(() => vi.restoreAllMocks())
const LOOKUP = '/pages/home/access_control/visitor_registration/visitor_registration'
const DETAIL = '/pages/home/access_control/query_house/query_house'

/**
 * Looked up afresh at each call, so no element is held across a redraw or a page change.
 */
const field = (level: LevelName) => levelIn(app.top(), level)
const shown = () => levelsShownIn(app.top())
async function tap(level: LevelName) {
  await field(level).get('.drop-field__row').trigger('click')
}
/** The level's lines, read with its list open; the list is left as it was. */
async function lines<T = string>(
  level: LevelName,
  read: (li: DOMWrapper<Element>) => T = (li) => li.text() as T,
): Promise<T[]> {
  // A tap toggles the list, so only a closed one is tapped: tapping an open one would shut it just
  // before its lines are read.
  const closed = !field(level).find('ul').exists()
  if (closed) await tap(level)
  const found = field(level).findAll('li').map(read)
  if (closed) await tap(level)
  return found
}
const choose = (level: LevelName, index: number) => chooseLevelIn(app.top(), level, index)
const query = () => queryIn(app.top())
const asked = (level: LevelName) => app.backend.callsTo(CALL[level]).map((c) => c.fields.code)

describe('house cascade', () => {
  it('shows "请选择" everywhere and refuses a query until the communities come', async () => {
    // The community reply does not come, so the fields stay in their first state while the query
    // is tried.
    app.backend.script(CALL.community, { network: 'hang' })
    await app.stack(LOOKUP)
    expect(shown()).toEqual(['请选择', '请选择', '请选择', '请选择'])
    await query()
    await toastShows('请选择房屋')
    expect(routes()).toEqual([LOOKUP])
  })

  it("preselects the first entry of each level, loading each with its parent's code, and hands the house on", async () => {
    await app.stack(LOOKUP)
    expect(shown()).toEqual(['翠湖苑', '1栋', '1单元', '101'])
    // One call per level: opening the page walks down once, each level sending the code of the
    // entry preselected above it.
    expect([asked('building'), asked('unit'), asked('house')]).toEqual([
      ['C001'],
      ['C001-B1'],
      ['C001-B1-U1'],
    ])
    expect(field('house').find('ul').exists()).toBe(false)
    await query()
    await until(() => expect(routes()).toEqual([LOOKUP, DETAIL]))
    expect(getCurrentPages().at(-1)!.options).toEqual({
      house_id: '10101',
      unitName: '翠湖苑',
      name: '1栋',
      unit: '1单元',
      floorName: '101',
    })
  })

  // `taps`: lines tapped in turn; `shown`: the four fields after; `asks`: the last code sent per level.
  it.each([
    {
      case: 'a community without buildings',
      taps: [['community', 2]] as const,
      shown: ['春晓花园', '无', '无', '无'],
      asks: { building: 'C003' },
    },
    {
      case: 'a building without units',
      taps: [['building', 2]] as const,
      shown: ['翠湖苑', '沿街商铺', '无', '无'],
      asks: { unit: 'C001-B3' },
    },
    {
      case: 'a unit without houses (the first unit of 2栋)',
      taps: [['building', 1]] as const,
      shown: ['翠湖苑', '2栋', '1单元', '无'],
      asks: { house: 'C001-B2-U1' },
    },
    {
      case: 'a unit without houses after a house of another unit was tapped',
      taps: [
        ['house', 2],
        ['building', 1],
      ] as const,
      shown: ['翠湖苑', '2栋', '1单元', '无'],
      asks: { house: 'C001-B2-U1' },
    },
  ])('$case shows "无" for it and below, and no house counts as chosen', async ({ taps, ...want }) => {
    await app.stack(LOOKUP)
    // Each tap is awaited, as a later one acts on lists that an earlier one may have reloaded. In
    // the last case house 201 is chosen first and 2栋 then replaces its unit, so a stale house
    // would show in the fourth field or pass the query.
    for (const [level, index] of taps) await choose(level, index)
    expect(shown()).toEqual(want.shown)
    for (const [level, code] of Object.entries(want.asks)) expect(asked(level as LevelName).at(-1)).toBe(code)
    // From the first "无" down: for 沿街商铺 that is index 2, so the unit and house lists must both be
    // empty.
    const emptied = LEVELS.slice(want.shown.indexOf('无'))
    for (const level of emptied) expect(await lines(level)).toEqual([])
    await query()
    await toastShows('请选择房屋')
    expect(routes()).toEqual([LOOKUP])
  })

  it('a choice reloads every level below it with its first entries, the same entry chosen again too', async () => {
    await app.stack(LOOKUP)
    await choose('house', 2)
    expect(shown()[3]).toBe('201')
    await choose('unit', 0)
    // The second, equal code is the proof that choosing the same unit again asks again; the house
    // then falls back from 201 to 101.
    expect(asked('house')).toEqual(['C001-B1-U1', 'C001-B1-U1'])
    expect(shown()[3]).toBe('101')
    await choose('unit', 1)
    expect(shown()).toEqual(['翠湖苑', '1栋', '2单元', '101'])
    await query()
    // Both units have a house 101, so only the id tells them apart: 10101 in 1单元, 10111 in 2单元.
    expect(getCurrentPages().at(-1)!.options.house_id).toBe('10111')
  })

  it('draws every line of the shown name as chosen, and sends number codes as they came', async () => {
    await app.stack(LOOKUP)
    await choose('community', 1)
    expect(await lines('building')).toEqual(['12栋', '12栋', '15栋'])
    expect(await lines('building', (li) => li.classes('is-chosen'))).toEqual([true, true, false])
    await choose('building', 1)
    // The first 12栋 has code 2012 and was asked for when the community was chosen; the second,
    // tapped here, has 2013. The string "2013" would fail this comparison.
    expect(asked('unit')).toEqual(['C001-B1', 2012, 2013])
    expect(shown()).toEqual(['金桂园', '12栋', '1单元', '1801'])
    await query()
    expect(getCurrentPages().at(-1)!.options.house_id).toBe('201301801')
  })

  it('a tap toggles its own list only; a choice closes the lists it reloads', async () => {
    await app.stack(LOOKUP)
    await tap('house')
    await tap('unit')
    await tap('community')
    await tap('community')
    const open = () => LEVELS.map((l) => field(l).find('ul').exists())
    // The community was tapped twice and is shut again, while house and unit stay open.
    expect(open()).toEqual([false, false, true, true])
    await tap('building')
    await choose('building', 0)
    // House and unit were still open; both lie below the building, so its choice closes them along
    // with its own list.
    expect(open()).toEqual([false, false, false, false])
  })

  it('drops a reply that a newer choice replaced, and takes no house while a level is on its way', async () => {
    await app.stack(LOOKUP)
    // Holds one house call only, so the later call for 1单元 is answered at once and overtakes it.
    app.backend.script(CALL.house, { hold: true, times: 1 })
    await choose('unit', 1)
    // The houses of 2单元 are on their way: the field still shows the house of 1单元.
    expect(shown()).toEqual(['翠湖苑', '1栋', '2单元', '101'])
    await query()
    await toastShows('请选择房屋')
    await choose('unit', 0)
    // The reply for 2单元 is let go only now, after 1单元 was chosen again, so it arrives out of date.
    expect(app.backend.release(CALL.house, { code: 'C001-B1-U2' })).toBe(1)
    // Without this wait the lines could be read before the late reply had its chance to overwrite
    // them.
    await until(() => expect(app.backend.callsTo(CALL.house).every((c) => c.answer)).toBe(true))
    await settle()
    expect(asked('house')).toEqual(['C001-B1-U1', 'C001-B1-U2', 'C001-B1-U1'])
    expect(await lines('house')).toEqual(['101', '102', '201'])
    await query()
    expect(getCurrentPages().at(-1)!.options).toMatchObject({ house_id: '10101', unit: '1单元' })
  })

  it('an empty community list leaves every field at "请选择" and loads nothing below', async () => {
    app.backend.script(CALL.community, { data: [] })
    await app.stack(LOOKUP)
    expect(shown()).toEqual(['请选择', '请选择', '请选择', '请选择'])
    // With no community there is no code to ask for buildings with, so no call goes out.
    expect(asked('building')).toEqual([])
    await query()
    await toastShows('请选择房屋')
  })

  it('a 10002 community reply shows its text and opens the sign-in page 1100 ms later, with no list too', async () => {
    // Set before the page opens, so that the delay started by the reply runs on the fake clock.
    fakeTimeouts()
    app.backend.script(CALL.community, { code: 10002, desc: '登录已失效' })
    await app.stack(LOOKUP)
    await toastShows('登录已失效')
    // 1099 ms and then 1 ms more pin the delay to exactly 1100.
    await elapse(1099)
    expect(routes().at(-1)).toBe(LOOKUP)
    await elapse(1)
    expect(routes().at(-1)).toBe('/pages/home/login/login')
  })

  it('a failed community or house call shows its text; a failed building or unit call is only logged', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    app.backend.script(CALL.community, { status: 502 })
    await app.stack(LOOKUP)
    await toastShows('error:500')
    expect(shown()[0]).toBe('请选择')

    // The scripted 502 has no `times` limit, so it is taken away before the page is opened again.
    app.backend.reset()
    await app.stack(LOOKUP)
    // The same "error:500" is awaited again below, and the first toast must not be taken for it.
    await freshToast()
    for (const [level, index] of [
      ['building', 1],
      ['unit', 1],
    ] as const) {
      // A choice loads the level below it, so the call made to fail is the unit one for a building
      // and the house one for a unit. After the failed unit call the earlier unit lines are still
      // there, which is why 2单元 can be chosen.
      app.backend.script(CALL[level === 'building' ? 'unit' : 'house'], { status: 502, times: 1 })
      await choose(level, index)
    }
    // One entry only: the failed house call goes to the toast and not to the log.
    expect(log.mock.calls.map((c) => c[0])).toEqual(['unit list failed:'])
    await toastShows('error:500')
    // The fields keep what they showed, and no house is taken from a unit whose houses did not come.
    expect(shown()).toEqual(['翠湖苑', '2栋', '2单元', '101'])
    await query()
    await toastShows('请选择房屋')
  })
})
