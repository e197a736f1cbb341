/*
 * Replays taps on a one-line cart and checks the quantity, the selection, the count and the
 * select-all tick together, because one tap can change all four. The tables feed `run`, which
 * changes a new cart in place, and `seen`, which flattens the result for comparison. The last two
 * tables need no cart: they check when "+" is offered for a stock value and which stored values
 * are accepted as cart groups.
 */
import { describe, expect, it } from 'vitest'
import {
  belowStock,
  cartGroupsOf,
  cartOf,
  clickitemselected,
  clickitemselectedall,
  minusitem,
  plusitem,
  seedGroups,
  type Cart,
} from './cart'

type Step = 'plus' | 'minus' | 'tick' | 'all'

/** The seed cart (one line of 5, selected) after `steps`, or a line of `quantity` first. */
function run(steps: Step[], quantity = 5): Cart {
  // The id must start positive: `cartOf` adds up all quantities and sets the select-all tick
  // without looking at the signs, so a negative id would start with a count that does not fit its
  // selection.
  const cart = cartOf([{ groupkey: 'g', items: [{ id: 7, quantity }] }])
  const line = cart.groups[0].items[0]
  for (const s of steps) {
    if (s === 'plus') plusitem(cart, line)
    if (s === 'minus') minusitem(cart, line)
    if (s === 'tick') clickitemselected(cart, line)
    if (s === 'all') clickitemselectedall(cart)
  }
  return cart
}

const seen = (cart: Cart) => {
  const line = cart.groups[0].items[0]
  return { quantity: line.quantity, selected: line.id > 0, cntitems: cart.cntitems, all: cart.isselectedall }
}

describe('the quantity counter', () => {
  // In '- on a line not selected' the tick turns id 7 into -7 and takes 5 off the count; the minus
  // then makes the quantity 4 and leaves the count at 0. Selecting by "+" adds the whole new
  // quantity, so '+ selects the line' goes from 0 to 6, not to 1.
  it.each([
    { case: 'seed', steps: [], quantity: 5, selected: true, cntitems: 5, all: true },
    { case: '+ on a selected line', steps: ['plus'], quantity: 6, selected: true, cntitems: 6, all: true },
    { case: '- on a selected line', steps: ['minus'], quantity: 4, selected: true, cntitems: 4, all: true },
    { case: 'tick off', steps: ['tick'], quantity: 5, selected: false, cntitems: 0, all: false },
    {
      case: '- on a line not selected',
      steps: ['tick', 'minus'],
      quantity: 4,
      selected: false,
      cntitems: 0,
      all: false,
    },
    {
      case: '+ selects the line',
      steps: ['tick', 'plus'],
      quantity: 6,
      selected: true,
      cntitems: 6,
      all: true,
    },
    { case: 'select-all off', steps: ['all'], quantity: 5, selected: false, cntitems: 0, all: false },
    {
      case: 'select-all on again',
      steps: ['all', 'all'],
      quantity: 5,
      selected: true,
      cntitems: 5,
      all: true,
    },
    { case: 'tick on again', steps: ['tick', 'tick'], quantity: 5, selected: true, cntitems: 5, all: true },
    {
      case: '- down to 0 turns everything off',
      steps: ['minus', 'minus', 'minus', 'minus', 'minus'],
      quantity: 0,
      selected: false,
      cntitems: 0,
      all: false,
    },
    {
      case: '- at 0 does nothing',
      steps: Array(7).fill('minus'),
      quantity: 0,
      selected: false,
      cntitems: 0,
      all: false,
    },
    {
      case: '+ from 0 selects with 1',
      steps: [...Array(5).fill('minus'), 'plus'],
      quantity: 1,
      selected: true,
      cntitems: 1,
      all: true,
    },
  ] as {
    case: string
    steps: Step[]
    quantity: number
    selected: boolean
    cntitems: number
    all: boolean
  }[])('$case', ({ steps, quantity, selected, cntitems, all }) => {
    expect(seen(run(steps))).toEqual({ quantity, selected, cntitems, all })
  })

  // From 99 the first tap reaches 100; the other two return before they touch the quantity or the
  // count.
  it('stops at 100, however often "+" is tapped', () => {
    expect(seen(run(['plus', 'plus', 'plus'], 99))).toEqual({
      quantity: 100,
      selected: true,
      cntitems: 100,
      all: true,
    })
  })

  // Text is compared as a number: '12' allows 5 but not 12. '500' at 100 is still true, since the
  // cap of 100 is kept by `plusitem`, not here. 'many' becomes NaN, and no quantity is below NaN.
  it.each([
    { stock: 3, quantity: 5, plus: false },
    { stock: 6, quantity: 5, plus: true },
    { stock: 5, quantity: 5, plus: false },
    { stock: '12', quantity: 5, plus: true },
    { stock: '12', quantity: 12, plus: false },
    { stock: '500', quantity: 100, plus: true },
    { stock: '', quantity: 0, plus: false },
    { stock: undefined, quantity: 0, plus: false },
    { stock: 'many', quantity: 0, plus: false },
  ])('"+" with stock $stock at $quantity: $plus', ({ stock, quantity, plus }) => {
    expect(belowStock(quantity, stock)).toBe(plus)
  })

  it.each([
    { case: 'the seed', stored: seedGroups(), kept: true },
    { case: 'a text', stored: 'cart', kept: false },
    { case: 'an empty list', stored: [], kept: false },
    { case: 'a line without a quantity', stored: [{ groupkey: 'g', items: [{ id: 1 }] }], kept: false },
    {
      case: 'a quantity above 100',
      stored: [{ groupkey: 'g', items: [{ id: 1, quantity: 101 }] }],
      kept: false,
    },
    {
      case: 'a quantity as text',
      stored: [{ groupkey: 'g', items: [{ id: 1, quantity: '5' }] }],
      kept: false,
    },
    { case: 'a group without lines', stored: [{ groupkey: 'g' }], kept: false },
  ])('reads $case from storage as a cart: $kept', ({ stored, kept }) => {
    // An accepted value comes back as a deep copy, so the match is by content, not by identity.
    expect(cartGroupsOf(stored)).toEqual(kept ? stored : undefined)
  })
})
