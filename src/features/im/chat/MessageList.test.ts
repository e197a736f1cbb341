/*
 * Checks that a long message list drops the content of pages far from view and brings it back when
 * they come near. FakeObserver replaces the browser's global, chatList mounts a list over it, and
 * seen plays the observer's report for one page, then waits for the render.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { ref, shallowRef } from 'vue'
import type { OpenConversation } from '@/app/im/openConversation'
import { textMessage } from '../../../../test/unit/im'
import MessageList from './MessageList.vue'

/** Stands in for the browser's observer: the test says which pages are near the shown part. */
class FakeObserver {
  /**
   * Filled by the constructor and emptied after each test, so the first entry is the observer of
   * the list just mounted.
   */
  static made: FakeObserver[] = []
  targets = new Set<Element>()
  constructor(
    readonly report: (entries: object[]) => void,
    readonly options: IntersectionObserverInit,
  ) {
    FakeObserver.made.push(this)
  }
  observe(el: Element) {
    this.targets.add(el)
  }
  unobserve(el: Element) {
    this.targets.delete(el)
  }
  disconnect() {
    this.targets.clear()
  }
}

afterEach(() => {
  vi.unstubAllGlobals()
  FakeObserver.made = []
})

/** A chat of 45 messages with its two last pages loaded, the last page's 5 and the 20 before. */
async function chatList() {
  // Must come before the mount: the global is looked up when the pages start being watched.
  vi.stubGlobal('IntersectionObserver', FakeObserver)
  // Keeps #20 to #44: with nothing counted in before, page 0 holds #20 to #39 and page 1 holds #40
  // to #44.
  const all = Array.from({ length: 45 }, (_, i) => textMessage('bob', `#${i}`)).slice(20)
  const view = { messages: shallowRef(all), before: ref(0), hasEarlier: ref(true), earlier: async () => {} }
  const list = mount(MessageList, { props: { view: view as unknown as OpenConversation, group: false } })
  const pages = () => list.findAll('.message-page')
  const texts = (i: number) =>
    pages()
      [i].findAll('.bubble__content')
      .map((b) => b.text())
  const [observer] = FakeObserver.made
  const seen = (i: number, near: boolean, height: number) => {
    // Carries just the three entry fields that provideNearView reads.
    observer.report([{ target: pages()[i].element, isIntersecting: near, boundingClientRect: { height } }])
    return list.vm.$nextTick()
  }
  return { list, pages, texts, observer, seen }
}

describe('the pages of a long chat far from view', () => {
  it('are watched within two screens of the list, and hold only their height while far', async () => {
    const { list, pages, texts, observer, seen } = await chatList()
    expect(observer.options).toMatchObject({ root: list.element, rootMargin: '1500px 0px' })
    expect(observer.targets.size).toBe(2)

    await seen(0, true, 1200)
    // The two heights differ on purpose: the one kept must be 1357.5, from the report that the
    // page went far, not the 1200 measured while it was near.
    await seen(0, false, 1357.5)
    expect(texts(0)).toEqual([])
    expect(pages()[0].attributes('style')).toContain('height: 1357.5px')
    expect(texts(1)).toEqual(['#40', '#41', '#42', '#43', '#44'])

    await seen(0, true, 1357.5)
    expect(texts(0)).toEqual(Array.from({ length: 20 }, (_, i) => `#${20 + i}`))
    expect(pages()[0].attributes('style')).toBeUndefined()
  })

  it('are no longer watched once the list is gone', async () => {
    const { list, observer } = await chatList()
    list.unmount()
    // Passes whether the pages are unobserved one by one or the observer is disconnected.
    expect(observer.targets.size).toBe(0)
  })
})
