import { describe, expect, it } from 'vitest'
import { navigateTo, setPageTimeout } from '@/platform'
import { topPage } from '@/platform/pageStack'
import { ROUTES } from '@/app/routes'
import { routes, useApp } from './app'

// In order: the first case ends with a page change of its page still to come.
const app = useApp()
const { notice, noticeDetails } = ROUTES.notice

describe('the page-test set-up', () => {
  it('leaves a delayed page change of its page pending as it ends', async () => {
    await app.stack(notice)
    setPageTimeout(topPage()!, () => void navigateTo(noticeDetails), 0)
  })

  it("unloads the pages of the case before: their delayed changes open nothing on this case's stack", async () => {
    await app.stack(notice)
    await app.answered()
    expect(routes()).toEqual([notice])
  })
})
