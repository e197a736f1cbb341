/** A field as the page shows it: text or number as sent, nothing for a missing one. */
export const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** Two fields on one line, such as brand and model. */
export const joined = (a: unknown, b: unknown, by: string): string => `${text(a)}${by}${text(b)}`

/**
 * The failure road of the calls whose failure shows nothing: the client's failures carry no reply,
 * so there is no `desc` to show, and the console keeps the reason.
 */
export const logged =
  (what: string) =>
  (failure: unknown): void =>
    console.log(`${what} failed:`, failure)
