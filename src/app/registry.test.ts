import { describe, expect, it } from 'vitest'
import { appConfig, pages } from './registry'

describe('page registry', () => {
  it('holds the 145 routes once each, the entry page first', () => {
    const paths = pages.map((p) => p.path)
    expect(paths).toHaveLength(145)
    expect(new Set(paths).size).toBe(145)
    expect(paths[0]).toBe(appConfig.entryPage)
    expect(paths.filter((p) => p.startsWith('pages/home/'))).toHaveLength(128)
  })

  it.each([
    'pages/home/login/login',
    'pages/home/notice/notice',
    'pages/home/notice/noticeDetails/noticeDetails',
    'pages/home/service/repairs/to_end/to_end',
    'pages/home/service/report/modal/modal',
    'pages/home/inventoryManagement/add_leader-1/add_leader',
    'pages/home/inventoryManagement/add_leader/add_leader',
    'pages/setting/general',
  ])('has %s', (path) => {
    expect(pages.some((p) => p.path === path)).toBe(true)
  })

  it('marks the five pages that leave the app, the four tabs and the four pull-down pages', () => {
    const flagged = (f: (p: (typeof pages)[number]) => unknown) => pages.filter(f).map((p) => p.path)
    expect(flagged((p) => p.leavesApp)).toEqual([
      'pages/home/home',
      'pages/chat/chat',
      'pages/setting/setting',
      'pages/main/main',
      'pages/notification/notification',
    ])
    expect(flagged((p) => p.tab).sort()).toEqual(appConfig.tabBar.list.map((t) => t.pagePath).sort())
    expect(flagged((p) => p.window.pullDownRefresh)).toEqual([
      'pages/home/myReportDuty/myReportDuty',
      'pages/home/inventoryManagement/collection_articles/collection_articles',
      'pages/home/inventoryManagement/purchase_request/purchase_request',
      'pages/home/inventoryManagement/myAssets/myAssets',
    ])
  })
})
