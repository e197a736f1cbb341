/** The group pages' success toasts last this long, and their page change comes as long after them. */
export const LEAVE_AFTER_MS = 2000
