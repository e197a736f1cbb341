import { afterEach, describe, expect, it, vi } from 'vitest'
import { getSystemInfoSync, measureStatusBar } from './system'

afterEach(() => vi.restoreAllMocks())

describe('the status bar height', () => {
  it('is the top safe-area inset, read once and again after the window is resized', () => {
    const read = vi
      .spyOn(window, 'getComputedStyle')
      .mockImplementation(() => ({ paddingTop: `${20 + read.mock.calls.length}px` }) as CSSStyleDeclaration)
    expect(getSystemInfoSync().statusBarHeight).toBe(21)
    expect(getSystemInfoSync().statusBarHeight).toBe(21)
    window.dispatchEvent(new Event('resize'))
    expect(getSystemInfoSync().statusBarHeight).toBe(22)
    expect(read).toHaveBeenCalledTimes(2)
    expect(document.body.children).toHaveLength(0)
  })

  it('measured ahead, is not measured again when asked for, and asked for alone reads no window size', () => {
    window.dispatchEvent(new Event('resize'))
    const read = vi
      .spyOn(window, 'getComputedStyle')
      .mockImplementation(() => ({ paddingTop: '27px' }) as CSSStyleDeclaration)
    const width = vi.spyOn(window, 'innerWidth', 'get')
    measureStatusBar()
    expect(getSystemInfoSync().statusBarHeight).toBe(27)
    expect([read.mock.calls.length, width.mock.calls.length]).toEqual([1, 0])
    expect(getSystemInfoSync().windowWidth).toBe(window.innerWidth)
  })
})
