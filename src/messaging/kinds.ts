// The one table of message kinds: for each, the listener that reports it, the name it travels under
// (the `kind` of our content element), and the builder's kind that sends it, where the app sends it.
import type { MessageKind } from './message'

export const MESSAGE_KINDS = [
  { listener: 'onTextMessage', travels: 'text', sent: 'txt' },
  { listener: 'onEmojiMessage', travels: 'emoji', sent: 'emoji' },
  { listener: 'onPictureMessage', travels: 'image', sent: 'img' },
  { listener: 'onAudioMessage', travels: 'audio', sent: 'audio' },
  { listener: 'onVideoMessage', travels: 'video' },
  { listener: 'onFileMessage', travels: 'file' },
  { listener: 'onCmdMessage', travels: 'cmd' },
] as const satisfies readonly { listener: string; travels: string; sent?: MessageKind }[]

type Row = (typeof MESSAGE_KINDS)[number]

export type MessageListenerName = Row['listener']
/** The kinds the app sends; a read receipt is no message of a kind. */
export type SentKind = Extract<Row, { sent: string }>['sent']

const bySent = new Map<string, Row>(MESSAGE_KINDS.flatMap((row) => ('sent' in row ? [[row.sent, row]] : [])))
const byTravelled = new Map<string, Row>(MESSAGE_KINDS.map((row) => [row.travels, row]))

export const listenerOfSent = (kind: SentKind): MessageListenerName => bySent.get(kind)!.listener

export const travelledKindOf = (kind: SentKind): Row['travels'] => bySent.get(kind)!.travels

/** The listener of a kind as it travels; none for a kind this app does not know. */
export const listenerOfTravelled = (kind: string): MessageListenerName | undefined =>
  byTravelled.get(kind)?.listener
