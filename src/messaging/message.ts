// The message builder of `$im`: the kinds of message the app sends and the fields of each.
/** "chatRoom" sends to a group; `to` is then the group's id. */
export type ChatType = 'singleChat' | 'chatRoom'

interface Content {
  to: string
  chatType?: ChatType
}

interface FieldsByKind {
  txt: Content & { msg: string }
  emoji: Content & { msg: string }
  img: Content & { url: string; filename?: string; width?: number; height?: number }
  audio: Content & { url: string; length: number; filename?: string }
  /** `id` is the id of the message that was read, `to` its sender. */
  read: { id: string; to: string }
}

export type MessageKind = keyof FieldsByKind

export type BodyOf<K extends MessageKind> = K extends MessageKind
  ? { type: K; msgId: string } & FieldsByKind[K]
  : never

export type MessageBody = BodyOf<MessageKind>

export interface MessageDraft<K extends MessageKind> {
  set(fields: FieldsByKind[K]): MessageDraft<K>
  /** The message as `send` of the connection takes it; throws until `set` was called. */
  readonly body: BodyOf<K>
}

/** Builds a message of a kind with an id from `getUniqueId` of the connection. */
export function message<K extends MessageKind>(kind: K, id: string): MessageDraft<K> {
  let fields: FieldsByKind[K] | undefined
  const draft: MessageDraft<K> = {
    set(next) {
      fields = next
      return draft
    },
    get body() {
      if (!fields) throw new Error(`message ${id} has no fields: call set() first`)
      return { ...fields, type: kind, msgId: id } as BodyOf<K>
    },
  }
  return draft
}
