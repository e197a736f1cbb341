// Ids for messages, groups and runs of the app.
/** An id no other message, group or run is likely to have: the time, then 8 random bytes. */
export function uniqueId(): string {
  const random = crypto.getRandomValues(new Uint8Array(8))
  return Date.now().toString(36) + Array.from(random, (b) => b.toString(36).padStart(2, '0')).join('')
}
