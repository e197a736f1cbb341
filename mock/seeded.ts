/** A small stable number from a text (FNV-1a): made-up figures that read the same on every call. */
export function seeded(text: string): number {
  let h = 0x811c9dc5
  for (const c of text) h = Math.imul(h ^ c.codePointAt(0)!, 0x01000193) >>> 0
  return h
}
