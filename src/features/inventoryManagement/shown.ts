/** A field as the page shows it: text or number as sent, nothing for a missing one. */
export const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** Two fields on one line, such as brand and model. */
export const joined = (a: unknown, b: unknown, by: string): string => `${text(a)}${by}${text(b)}`

/** The picture before the heading of every inventory section. */
export const HEADING_ICON = '/static/imgs/addressBook/3.png'
