/*
 * Checks that the screen figures are kept between reads and dropped by a window resize. The kept
 * figures are module state that outlasts a test, so the later tests dispatch a resize before they
 * count reads, and the first relies on nothing having been read yet.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getSystemInfoSync, measureScreen } from './system'

afterEach(() => vi.restoreAllMocks())

const resize = () => window.dispatchEvent(new Event('resize'))

describe('the screen figures', () => {
  it('the status bar is the top safe-area inset, read once and again after the window is resized', () => {
    // The spy counts a call before running this, so the first read gives 20 + 1 = 21 and the one
    // after the resize 22.
    const read = vi
      .spyOn(window, 'getComputedStyle')
      .mockImplementation(() => ({ paddingTop: `${20 + read.mock.calls.length}px` }) as CSSStyleDeclaration)
    expect(getSystemInfoSync().statusBarHeight).toBe(21)
    expect(getSystemInfoSync().statusBarHeight).toBe(21)
    resize()
    expect(getSystemInfoSync().statusBarHeight).toBe(22)
    expect(read).toHaveBeenCalledTimes(2)
    // The element added to measure the inset must be gone again.
    expect(document.body.children).toHaveLength(0)
  })

  it('the window size is read once and again after the window is resized', () => {
    resize()
    const width = vi
      .spyOn(window, 'innerWidth', 'get')
      .mockImplementation(() => 360 + width.mock.calls.length)
    const height = vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(780)
    const info = getSystemInfoSync()
    expect([info.windowWidth, info.windowHeight, getSystemInfoSync().windowWidth]).toEqual([361, 780, 361])
    resize()
    // The object from before the resize shows the new width because its properties are getters.
    expect([info.windowWidth, info.windowHeight]).toEqual([362, 780])
    expect([width.mock.calls.length, height.mock.calls.length]).toEqual([2, 2])
  })

  it('measured ahead, are not measured again when asked for, and the status bar alone reads no window size', () => {
    resize()
    const read = vi
      .spyOn(window, 'getComputedStyle')
      .mockImplementation(() => ({ paddingTop: '27px' }) as CSSStyleDeclaration)
    const width = vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(414)
    expect(getSystemInfoSync().statusBarHeight).toBe(27)
    expect(width).not.toHaveBeenCalled()
    // Drops the inset kept above, so measureScreen reads it a second time and the width for the
    // first.
    resize()
    measureScreen()
    expect([read.mock.calls.length, width.mock.calls.length]).toEqual([2, 1])
    expect([getSystemInfoSync().statusBarHeight, getSystemInfoSync().windowWidth]).toEqual([27, 414])
    expect([read.mock.calls.length, width.mock.calls.length]).toEqual([2, 1])
  })
})
