import type { RosterEntry } from '@/messaging'

export interface ContactSection {
  /** Where the section's first contact stands in the sorted list. */
  id: number
  /** "A" to "Z", or "#". */
  region: string
  brands: { brandId: string; name: string }[]
}

/** One measured section: the bottom of its block, counted from the top of the first. */
export interface SectionEnd {
  height: number
  key: number
  name: string
}

/** The first character upper-cased when it is an ASCII letter, "#" otherwise. */
export function initialOf(name: string): string {
  const first = name.charAt(0)
  return /^[A-Za-z]$/.test(first) ? first.toUpperCase() : '#'
}

/**
 * Sections by initial: ordered by the initial's character code with "#" last, contacts within a letter in
 * the roster's order.
 */
export function getBrands(contacts: readonly RosterEntry[]): ContactSection[] {
  const sorted = contacts
    .map((contact) => ({ contact, initial: initialOf(String(contact.name ?? '')) }))
    .sort((a, b) => a.initial.charCodeAt(0) - b.initial.charCodeAt(0))
  const letters: ContactSection[] = []
  let hash: ContactSection | undefined
  let previous = ''
  sorted.forEach(({ contact, initial }, r) => {
    const row = { brandId: String(contact.jid ?? ''), name: String(contact.name ?? '') }
    if (initial === '#') {
      hash ??= { id: r, region: '#', brands: [] }
      hash.brands.push(row)
      return
    }
    if (initial !== previous) letters.push({ id: r, region: initial, brands: [] })
    previous = initial
    letters[letters.length - 1].brands.push(row)
  })
  letters.sort((a, b) => a.region.charCodeAt(0) - b.region.charCodeAt(0))
  return hash ? [...letters, hash] : letters
}

/** The sticky title shows once the list has moved past the two entries above the sections. */
export const STICKY_FROM_PX = 80

/** The section whose block holds the scroll offset, when one does. */
export function sectionAt(ends: readonly SectionEnd[], offset: number): SectionEnd | undefined {
  return ends.find((end) => offset - STICKY_FROM_PX < end.height)
}
