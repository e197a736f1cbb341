import { onUnmounted } from 'vue'

// What the user has put into the open pages and would lose if the app were loaded again: text typed
// into a field that is still on a page (hidden pages of the stack included) and not emptied again,
// any other control the user changed, and what a control says it holds (pictures chosen).
// Values that a page wrote itself are not the user's: only fields that took an input event count.

// Held weakly: a closed page's fields, and the page with them, are not kept for this.
let typed: WeakRef<Element>[] = []
const holders = new Set<() => boolean>()

const TEXT_LIKE = /^(text|search|tel|url|email|password|number|date|datetime-local|month|time|week)$/

function stillHolds(el: Element): boolean {
  if (el instanceof HTMLTextAreaElement) return el.value !== ''
  if (el instanceof HTMLInputElement && TEXT_LIKE.test(el.type)) return el.value !== ''
  if (el instanceof HTMLInputElement || el instanceof HTMLSelectElement) return true
  return el instanceof HTMLElement && el.isContentEditable && el.textContent !== ''
}

/** From now on notes each field the user types into. */
export function watchTypedInput(): void {
  document.addEventListener(
    'input',
    ({ target }) => {
      if (target instanceof Element && !typed.some((ref) => ref.deref() === target))
        typed.push(new WeakRef(target))
    },
    true,
  )
}

/** Whether a reload now would lose something the user typed or chose. */
export function holdsTypedInput(): boolean {
  typed = typed.filter((ref) => ref.deref()?.isConnected)
  return typed.some((ref) => stillHolds(ref.deref()!)) || [...holders].some((holds) => holds())
}

/** For a control whose input is no field's value: `holds` tells whether it has some, while it is mounted. */
export function useHeldInput(holds: () => boolean): void {
  holders.add(holds)
  onUnmounted(() => holders.delete(holds))
}
