// SASLprep, the form in which services compare passwords: other spaces become the space,
// invisible joiners and variation selectors go, then NFKC. The service itself refuses what
// the form prohibits.
const NON_ASCII_SPACE = /[\u00A0\u1680\u2000-\u200B\u202F\u205F\u3000]/g
// Written as alternatives: several are combining marks, which lint bars from character classes.
const MAPPED_TO_NOTHING =
  /\u00AD|\u034F|\u1806|\u180B|\u180C|\u180D|\u200C|\u200D|\u2060|\uFEFF|[\uFE00-\uFE0F]/g

export function saslprep(text: string): string {
  return text.replace(NON_ASCII_SPACE, ' ').replace(MAPPED_TO_NOTHING, '').normalize('NFKC')
}
