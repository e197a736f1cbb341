import { isRecord } from '@/app/guards'

/** A cart line: the sign of `id` is its selection (positive selected), its size names the line. */
export interface CartLine {
  id: number
  /** 0 to 100. */
  quantity: number
}

export interface CartGroup {
  groupkey: string
  items: CartLine[]
}

export interface Cart {
  groups: CartGroup[]
  /** The quantities of the selected lines. */
  cntitems: number
  isselectedall: boolean
}

export const MAX_QUANTITY = 100

/** What every visit starts from: one line of 5, selected. */
export const seedGroups = (): CartGroup[] => [
  { groupkey: '另加10元任意换购>>', items: [{ id: 1, quantity: 5 }] },
]

const isLine = (v: unknown): v is CartLine =>
  isRecord(v) &&
  Number.isInteger(v.id) &&
  v.id !== 0 &&
  Number.isInteger(v.quantity) &&
  (v.quantity as number) >= 0 &&
  (v.quantity as number) <= MAX_QUANTITY

/** The stored cart when it has the cart's shape, else nothing. */
export function cartGroupsOf(stored: unknown): CartGroup[] | undefined {
  if (!Array.isArray(stored) || !stored.length) return undefined
  const groups = stored.every(
    (g) => isRecord(g) && typeof g.groupkey === 'string' && Array.isArray(g.items) && g.items.every(isLine),
  )
  return groups ? (structuredClone(stored) as CartGroup[]) : undefined
}

export const cartOf = (groups: CartGroup[]): Cart => ({
  groups,
  cntitems: lines(groups).reduce((sum, l) => sum + l.quantity, 0),
  isselectedall: true,
})

const lines = (groups: CartGroup[]) => groups.flatMap((g) => g.items)
const selected = (line: CartLine) => line.id > 0
const allSelected = (cart: Cart) => lines(cart.groups).every(selected)
const setSelected = (line: CartLine, on: boolean) => (line.id = on ? Math.abs(line.id) : -Math.abs(line.id))

/** "+" on a line: selects it if it was not. The page shows "+" only while the quantity is below the stock. */
export function plusitem(cart: Cart, line: CartLine): void {
  if (line.quantity >= MAX_QUANTITY) return
  line.quantity++
  if (selected(line)) cart.cntitems++
  else {
    setSelected(line, true)
    cart.cntitems += line.quantity
  }
  if (allSelected(cart)) cart.isselectedall = true
}

/** "-" on a line: at 0 the line and the select-all tick turn off. */
export function minusitem(cart: Cart, line: CartLine): void {
  if (line.quantity <= 0) return
  line.quantity--
  if (selected(line)) cart.cntitems--
  if (line.quantity === 0) {
    setSelected(line, false)
    cart.isselectedall = false
  }
}

export function clickitemselected(cart: Cart, line: CartLine): void {
  const on = !selected(line)
  setSelected(line, on)
  if (on) {
    cart.cntitems += line.quantity
    if (allSelected(cart)) cart.isselectedall = true
  } else {
    cart.cntitems -= line.quantity
    cart.isselectedall = false
  }
}

export function clickitemselectedall(cart: Cart): void {
  cart.isselectedall = !cart.isselectedall
  for (const line of lines(cart.groups)) {
    if (selected(line) === cart.isselectedall) continue
    setSelected(line, cart.isselectedall)
    cart.cntitems += cart.isselectedall ? line.quantity : -line.quantity
  }
}

/** "+" shows while the quantity is below the stock, which may come as text; no stock, no "+". */
export const belowStock = (quantity: number, stock: unknown): boolean =>
  (typeof stock === 'number' || (typeof stock === 'string' && stock.trim() !== '')) &&
  quantity < Number(stock)
