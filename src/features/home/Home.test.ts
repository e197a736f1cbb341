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

/** Moves fake time on in steps until `done` settles, real tasks running between. */
async function stepUntil(done: Promise<unknown>) {
  let over = false
  void done.finally(() => (over = true))
  while (!over) {
    await vi.advanceTimersByTimeAsync(100)
    await new Promise((r) => setImmediate(r))
  }
}

describe('the dashboard banner', () => {
  it('turns every 3 s while the dashboard is on show, and rests while a page covers it', async () => {
    fakeTimeouts()
    await app.stack(ROUTES.home.home)
    expect(litDot()).toBe(0)
    await pass(3000)
    expect(litDot()).toBe(1)

    await stepUntil(navigateTo(ROUTES.notice.notice))
    await pass(9000)
    expect(litDot()).toBe(1)

    pressBack()
    await settle()
    expect(routes()).toEqual([ROUTES.home.home])
    await pass(3000)
    expect(litDot()).toBe(2)
  })
})
