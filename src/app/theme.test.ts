/*
 * Checks the theme's colours by reading source files as text, with no page drawn. One case keeps
 * hex colours out of the other .vue and .css files, and another measures the contrast of each
 * listed pair of text and ground. A third scans the sources for tones used as text, so that the
 * hand-kept list can't fall behind them. The paths are relative, so the tests must run from the
 * project's root.
 */
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

const files = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? files(join(dir, e.name)) : [join(dir, e.name)],
  )
const sources = ['src/components', 'src/features', 'src/app', 'src/platform'].flatMap(files)

const THEME = readFileSync('src/app/theme.css', 'utf8')
const tone = (token: string): string => {
  // The colon after the name keeps `--hv-text` from matching `--hv-text-2`. Only a literal hex
  // value counts: a tone set through `var()` makes `tone` throw.
  const value = new RegExp(`${token}:\\s*(#[0-9a-f]{3,6});`, 'i').exec(THEME)?.[1]
  if (!value) throw new Error(`${token} is no colour of the theme`)
  return value
}

// WCAG's relative luminance and contrast ratio.
function luminance(hex: string): number {
  // Doubles short digits, so `#abc` becomes `aabbcc` and both forms parse alike.
  const digits = hex.length === 4 ? [...hex.slice(1)].map((d) => d + d).join('') : hex.slice(1)
  const [r, g, b] = [0, 2, 4]
    .map((i) => parseInt(digits.slice(i, i + 2), 16) / 255)
    .map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4))
  return 0.2126 * r + 0.7152 * g + 0.0722 * b
}
function contrast(a: string, b: string): number {
  // Sorting puts the lighter first, so the arguments' order doesn't matter and the ratio is never
  // below 1. White on black gives 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (light + 0.05) / (dark + 0.05)
}

const GROUNDS = ['--hv-surface', '--hv-surface-2', '--hv-page-bg']
/** Each tone that text is set in, and the grounds the pages set it on. */
const TEXT: Record<string, string[]> = {
  '--hv-text': GROUNDS,
  '--hv-text-2': GROUNDS,
  '--hv-text-3': GROUNDS,
  '--hv-primary-dark': [...GROUNDS, '--hv-primary-soft'],
  '--hv-link': GROUNDS,
  '--hv-accent': [...GROUNDS, '--hv-accent-soft'],
  '--hv-success': GROUNDS,
  '--hv-danger': GROUNDS,
  '--hv-danger-bright': GROUNDS,
  // Buttons, badges and swipe actions. White on --hv-primary is the window options' own pair.
  '--hv-text-inverse': [
    '--hv-primary-dark',
    '--hv-accent',
    '--hv-muted',
    '--hv-success',
    '--hv-warning',
    '--hv-danger',
    '--hv-info',
    '--hv-grey',
    '--hv-black',
  ],
}
/** Tones set as `color` only on icons and ticks, which draw no text. */
const ICONS_ONLY = ['--hv-primary', '--hv-text-4']

describe('theme', () => {
  it('is the one place that writes a colour: components and pages use its variables', () => {
    const offenders = sources
      .filter((f) => /\.(vue|css)$/.test(f) && !f.endsWith('theme.css'))
      .flatMap((f) =>
        readFileSync(f, 'utf8')
          .split('\n')
          .map((line, i) => ({ at: `${f}:${i + 1}`, line }))
          .filter(({ line }) => /#[0-9a-f]{3,8}\b/i.test(line)),
      )
      .map(({ at, line }) => `${at}: ${line.trim()}`)
    expect(offenders).toEqual([])
  })

  it('text reads at 4.5:1 or more on every ground the pages set it on', () => {
    const pairs = Object.entries(TEXT).flatMap(([text, grounds]) =>
      grounds.map((ground) => ({ text, ground })),
    )
    // Compared before rounding: 4.496 fails, though the message prints it as 4.50.
    const weak = pairs
      .map(({ text, ground }) => ({ text, ground, ratio: contrast(tone(text), tone(ground)) }))
      .filter(({ ratio }) => ratio < 4.5)
      .map(({ text, ground, ratio }) => `${text} on ${ground}: ${ratio.toFixed(2)}`)
    expect(weak).toEqual([])
  })

  it('every tone that a component sets text in is one of those checked', () => {
    // The lookbehind leaves out `background-color` and `border-color`; `title-active-color` is let
    // in by name.
    const set = sources
      .filter((f) => /\.(vue|css|ts)$/.test(f) && !f.endsWith('.test.ts'))
      .flatMap((f) => [
        ...readFileSync(f, 'utf8').matchAll(
          /(?<![\w-])(?:title-active-)?color\s*[:=]\s*['"]?var\((--hv-[\w-]+)\)/g,
        ),
      ])
      .map((m) => m[1])
    // A tone new to the sources fails here until it is listed in TEXT with its grounds, or in
    // ICONS_ONLY.
    const unchecked = [...new Set(set)].filter((t) => !(t in TEXT) && !ICONS_ONLY.includes(t))
    expect(unchecked).toEqual([])
  })

  it.each([
    { a: '#fff', b: '#000', ratio: 21 },
    { a: '#999999', b: '#ffffff', ratio: 2.85 },
    { a: '#ffad15', b: '#fff4e0', ratio: 1.71 },
    { a: '#767676', b: '#fff', ratio: 4.54 },
  ])('measures $a on $b as $ratio:1', ({ a, b, ratio }) => {
    expect(contrast(a, b)).toBeCloseTo(ratio, 2)
  })
})
