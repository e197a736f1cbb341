import { inject, onBeforeUnmount, onMounted, provide, ref, type InjectionKey, type Ref } from 'vue'

type Seen = (near: boolean, height: number) => void
type Watch = (el: Element, seen: Seen) => () => void
const NEAR_VIEW: InjectionKey<Watch> = Symbol('nearView')

/**
 * Tells the parts of a scrolled list whether they lie within `margin` of its shown part. Without
 * an intersection observer every part counts as near.
 */
export function provideNearView(root: Readonly<Ref<HTMLElement | null>>, margin: string): void {
  const seen = new Map<Element, Seen>()
  let observer: IntersectionObserver | undefined
  provide(NEAR_VIEW, (el, onSeen) => {
    if (typeof IntersectionObserver === 'undefined' || !root.value) return () => undefined
    observer ??= new IntersectionObserver(
      (entries) => {
        for (const e of entries) seen.get(e.target)?.(e.isIntersecting, e.boundingClientRect.height)
      },
      { root: root.value, rootMargin: margin },
    )
    seen.set(el, onSeen)
    observer.observe(el)
    return () => {
      seen.delete(el)
      observer?.unobserve(el)
    }
  })
  onBeforeUnmount(() => observer?.disconnect())
}

/** The height a part of the list keeps while it is far from view, its content dropped; undefined while it is near. */
export function useFarHeight(el: Readonly<Ref<HTMLElement | null>>): Ref<number | undefined> {
  const far = ref<number>()
  const watch = inject(NEAR_VIEW, undefined)
  let stop: (() => void) | undefined
  onMounted(() => {
    if (!el.value || !watch) return
    stop = watch(el.value, (near, height) => {
      far.value = near ? undefined : height
    })
  })
  onBeforeUnmount(() => stop?.())
  return far
}
