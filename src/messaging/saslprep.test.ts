/*
 * Runs `saslprep` on one input for each rule of the form, with invisible characters written as
 * escapes.
 */
import { describe, expect, it } from 'vitest'
import { saslprep } from './saslprep'

describe('SASLprep', () => {
  it.each([
    { name: 'ASCII unchanged', given: 'Secret-1 x', prepared: 'Secret-1 x' },
    { name: 'letters with marks composed', given: 'pa\u0308sswo\u0308rd', prepared: 'pässwörd' },
    { name: 'other spaces become the space', given: 'a\u00A0b\u3000c', prepared: 'a b c' },
    { name: 'soft hyphen dropped', given: 'I\u00ADX', prepared: 'IX' },
    { name: 'compatibility forms folded', given: '\u2168\uFB01', prepared: 'IXfi' },
    { name: 'emoji joiner and selector dropped', given: '👩\u200D🔧❤\uFE0F', prepared: '👩🔧❤' },
    { name: 'Chinese unchanged', given: '密码123', prepared: '密码123' },
  ])('$name', ({ given, prepared }) => {
    // `toBe` compares code units, so the expected "pässwörd" must stay composed here: a decomposed
    // one looks the same and fails.
    expect(saslprep(given)).toBe(prepared)
  })
})
