import type { DOMWrapper } from '@vue/test-utils'
import { freshToast, settle } from './app'

// What `get` gives: a wrapper without `exists`.
export type Element_ = Omit<DOMWrapper<Element>, 'exists'>

/** The value that a drop-down field shows. */
export const shownIn = (field: Element_): string => field.get('.drop-field__value').text()

/** Opens a drop-down field's list when it is closed, taps its line `index`, and settles. */
export async function chooseIn(field: Element_, index: number): Promise<void> {
  if (!field.find('ul').exists()) await field.get('.drop-field__row').trigger('click')
  await field.findAll('li')[index].trigger('click')
  await settle()
}

/** The button with this text inside `root`. */
export const buttonIn = (root: Element_, text: string): Element_ =>
  root.findAll('button').find((b) => b.text() === text)!

/** Taps "查询" inside `root` after a marker toast, so that a toast seen next is the query's own; settles. */
export async function queryIn(root: Element_): Promise<void> {
  await freshToast()
  await buttonIn(root, '查询').trigger('click')
  await settle()
}
