const pad = (n: number) => String(n).padStart(2, '0')

/** "2024-01-07 09:05:03": the phone's local date and time, as a reading is stamped with it. */
export const clockText = (at: Date = new Date()): string =>
  `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ` +
  `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`
