/** The one-line entries: `input` at every change, `blur` when they lose the focus. */
export const ENTRY_MODES = ['text', 'number', 'idcard', 'password'] as const
/** The rows that open a picker and report its result on confirm. */
export const PICKER_MODES = [
  'selector',
  'half',
  'date',
  'dateTime',
  'yearMonth',
  'time',
  'region',
  'range',
  'limit',
  'limitHour',
] as const

export type EntryMode = (typeof ENTRY_MODES)[number]
export type PickerKind = (typeof PICKER_MODES)[number]
export type LabelMode = '' | EntryMode | 'switch' | 'textarea' | 'img' | PickerKind

export const MODES: readonly string[] = ['', ...ENTRY_MODES, 'switch', 'textarea', 'img', ...PICKER_MODES]

export const isEntry = (mode: string): mode is EntryMode => (ENTRY_MODES as readonly string[]).includes(mode)
export const isPicker = (mode: string): mode is PickerKind =>
  (PICKER_MODES as readonly string[]).includes(mode)
