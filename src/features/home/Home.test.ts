import { describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/platform'
import { pressBack } from '@/platform/pageStack'
import { ROUTES } from '@/app/routes'
import { fakeTimeouts, routes, settle, useApp } from '../../../test/unit/app'

const app = useApp()

/** The banner's lit dot. */
const litDot = () =>
  [...document.querySelectorAll('.home__dots span')].findIndex((d) => d.classList.contains('is-on'))

/** Moves fake time on by `ms`, then lets the frames that a turn of the banner waits for go by. */
async function pass(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  for (let i = 0; i < 3; i++) await new Promise((r) => requestAnimationFrame(r))
}

describe('the dashboard banner', () => {
  it('turns every 3 s while the dashboard is on show, and rests while a page covers it', async () => {
    fakeTimeouts()
    await app.stack(ROUTES.home.home)
    expect(litDot()).toBe(0)
    await pass(3000)
    expect(litDot()).toBe(1)

    await navigateTo(ROUTES.notice.notice)
    await settle()
    await pass(9000)
    expect(litDot()).toBe(1)

    pressBack()
    await settle()
    expect(routes()).toEqual([ROUTES.home.home])
    await pass(3000)
    expect(litDot()).toBe(2)
  })
})
