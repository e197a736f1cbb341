import { hideToast, showToast } from '@/platform'
import { chooseImage, type ImageSource } from '@/platform/media'
import type { RecordedAudio } from '@/platform/recorder'
import type { ChatType, MessageKind as BodyKind, MessageDraft } from '@/messaging'
import { useServices } from '@/app/services'
import { settings } from '@/app/settings'
import { toast } from '@/app/replies'
import { compressImage } from '@/platform/compress'
import { uploadPicture } from '@/app/pictureUpload'
import { MessageKind, messageTime, type ChatMessage } from '@/app/im/messages'
import type { ChatPeer } from '../query'
import type { Conversation } from './conversation'

// What a chat picture is sent at: wide enough for a phone's screen, light enough for its network.
const PICTURE = { maxWidth: 1280, quality: 0.8, size: 300, fixOrientation: true }

type Fields<K extends BodyKind> = Omit<Parameters<MessageDraft<K>['set']>[0], 'to' | 'chatType'>

/**
 * Sends what the input bar gives and adds each sent message to the end of the conversation, shown
 * as sending until the service has taken it.
 */
export function useChatSender(
  peer: ChatPeer,
  chatType: ChatType,
  { add, mark }: Pick<Conversation, 'add' | 'mark'>,
) {
  const { $im } = useServices()
  const to = (chatType === 'chatRoom' ? peer.groupId : peer.your) ?? ''

  function post<K extends Exclude<BodyKind, 'read'>>(kind: K, id: string, fields: Fields<K>): void {
    const draft = $im.message(kind, id) as MessageDraft<K>
    $im.conn.send(draft.set({ ...fields, to, chatType } as Parameters<MessageDraft<K>['set']>[0]).body)
  }

  function send<K extends Exclude<BodyKind, 'read'>>(kind: K, fields: Fields<K>, msg: ChatMessage['msg']) {
    if (!to) return
    // The id is the message's from the tap on: sent again, it is still the same message.
    const id = $im.conn.getUniqueId()
    add({
      id,
      from: peer.myName,
      username: chatType === 'singleChat' ? peer.your : peer.myName,
      time: messageTime(new Date()),
      chatType,
      info: { from: peer.myName, to },
      msg,
      style: 'self',
      status: 'sending',
    })
    post(kind, id, fields)
  }

  /** Uploads a local file to the back end, which serves it to the peer; gives its address there. */
  async function uploaded(path: string): Promise<string | undefined> {
    showToast({ title: '发送中', icon: 'loading', duration: 0 })
    const outcome = await uploadPicture(settings.uploadUrl, path)
    hideToast()
    // Without an address of its own the file would stay on this phone.
    if ('failure' in outcome || outcome.path === path) {
      toast('failure' in outcome && outcome.failure ? `发送失败：${outcome.failure}` : '发送失败')
      return undefined
    }
    return outcome.path
  }

  return {
    /** A message that could not go goes again, under its own id. */
    resend(message: ChatMessage): void {
      if (!to || message.style !== 'self' || message.status !== 'failed') return
      const { type, data, url, length, filename } = message.msg
      const text = data.map((part) => part.data).join('')
      if (type === 'txt' || type === 'emoji') post(type, message.id, { msg: text })
      else if (type === MessageKind.IMAGE && url) post('img', message.id, { url, filename })
      else if (type === MessageKind.AUDIO && url) post('audio', message.id, { url, length: length ?? 1 })
      else return
      mark(message.id, 'sending')
    },
    sendText(text: string, emoji: boolean): void {
      const kind = emoji ? 'emoji' : 'txt'
      send(kind, { msg: text }, { type: kind, data: [{ type: kind, data: text }] })
    },
    async sendPicture(source: ImageSource): Promise<void> {
      let chosen
      try {
        chosen = (await chooseImage({ count: 1, sourceType: [source] })).tempFiles[0]
      } catch {
        return
      }
      const picture = await compressImage(chosen.path, PICTURE).catch(() => chosen.path)
      const url = await uploaded(picture)
      if (url)
        send('img', { url, filename: chosen.name }, { type: 'img', data: [], url, filename: chosen.name })
    },
    async sendVoice({ tempFilePath, duration }: RecordedAudio): Promise<void> {
      const url = await uploaded(tempFilePath)
      const length = Math.max(1, Math.round(duration))
      if (url) send('audio', { url, length }, { type: 'audio', data: [], url, length })
    },
  }
}
