/** The period a report type's name names: its first character (日 a day, 月 a month), or "". */
export const periodOf = (name: string): string => [...name][0] ?? ''
