// What the app root does with the connection's reports and its own bus events, installed once per run
// right after launch; the first screen carries none of it.
import {
  getCurrentPages,
  getStorageSync,
  hideToast,
  redirectTo,
  setStorageSync,
  showToast,
  switchTab,
  type ToastIcon,
} from '@/platform'
import { onPushMessage } from '@/platform/pushNotices'
import { createConn, createIm, messagingConfig, type Im } from '@/messaging'
import type {
  CmdMessage,
  ConnectionListeners,
  ErrorReport,
  MediaMessage,
  MessageListenerName,
  PresenceReport,
  Received,
  SendReport,
  TextMessage,
} from '@/messaging'
import { IM_RELATIVE, ROUTES } from '../routes'
import type { Services } from '../services'
import type { ImEvent } from './bus'
import { storedOutbox, storedResumptions } from './kept'
import { runOf, type ImRun } from './run'
import { markMessagingReady, type ImRunSlot } from './slot'
import {
  conversationKey,
  IM_KEYS,
  MessageKind,
  mutualContacts,
  myUsername,
  receivedMessage,
  saveReceiveMsg,
  setSendStatus,
  storedGroups,
  storedList,
  type ChatMessage,
} from './messages'

type AnyReceived = Received<TextMessage | MediaMessage | CmdMessage>

/** The kind each message listener files under, and whether an error report is refused first. */
const FILING: Record<MessageListenerName, { kind: MessageKind; errorTest: boolean }> = {
  onTextMessage: { kind: MessageKind.TEXT, errorTest: true },
  onEmojiMessage: { kind: MessageKind.EMOJI, errorTest: true },
  onPictureMessage: { kind: MessageKind.IMAGE, errorTest: true },
  onAudioMessage: { kind: MessageKind.AUDIO, errorTest: true },
  onVideoMessage: { kind: MessageKind.VIDEO, errorTest: false },
  onFileMessage: { kind: MessageKind.FILE, errorTest: true },
  onCmdMessage: { kind: MessageKind.CMD, errorTest: true },
}

const SIGN_IN_ROUTES = [ROUTES.im.login.slice(1), ROUTES.im.login_token.slice(1)]

/** The route of the page on show, such as "pages/login/login". */
export const getCurrentRoute = (): string | undefined => getCurrentPages().at(-1)?.route

/** Recounts the unread messages of the mutual contacts and the groups, then tells the pages. */
export function calcUnReadSpot(run: ImRun, message?: ChatMessage): void {
  const own = myUsername().toLowerCase()
  let total = 0
  for (const entry of [...mutualContacts(), ...storedGroups()]) {
    const peer = 'roomId' in entry && entry.roomId ? entry.roomId : String(entry.name).toLowerCase()
    total += storedList(conversationKey(peer, own)).length
  }
  run.globals.unReadMessageNum = total
  run.bus.fire('im.unreadspot', message)
}

/** The pages' events after which the root recounts the unread messages. */
const RECOUNTS: ImEvent[] = [
  'im.main.ready',
  'im.chatroom.leave',
  'im.chat.session.remove',
  'im.chat.audio.fileLoaded',
  'im.main.deleteFriend',
]

/** Puts the messaging client and its connection wrapper among the services; tests give their own client. */
export function addMessaging(services: Services, $im: Im): void {
  services.$im = $im
  services.$conn = createConn($im)
}

/**
 * The root's launch, once per run, before any sign-in: push-notice listeners, the launch log, its bus
 * listeners and the connection's.
 */
export function installRoot(services: Services, slot: ImRunSlot): void {
  if (!services.$im)
    addMessaging(
      services,
      createIm(messagingConfig, undefined, { outbox: storedOutbox, resumptions: storedResumptions }),
    )
  onPushMessage('click', () => undefined)
  onPushMessage('receive', (notice) => console.log('[push] notice', notice))
  const logs = getStorageSync(IM_KEYS.logs)
  setStorageSync(IM_KEYS.logs, [Date.now(), ...(Array.isArray(logs) ? logs : [])])
  const run = runOf(slot)
  for (const event of RECOUNTS) run.bus.on(event, () => calcUnReadSpot(run))
  services.$im.conn.listen(rootListeners(services, run))
  markMessagingReady()
}

function rootListeners({ $im, $conn, $helper }: Services, run: ImRun): ConnectionListeners {
  const { conn, statusCode } = $im
  const { bus, globals } = run
  const toast = (title: string, duration: number, icon?: ToastIcon) => showToast({ title, icon, duration })
  const redirect = () => redirectTo(IM_RELATIVE.login)

  function onMessageError(message: AnyReceived): boolean {
    if (message.type !== 'error') return true
    showToast({ title: message.errorText })
    return false
  }

  function ack(message: AnyReceived): void {
    conn.send($im.message('read', conn.getUniqueId()).set({ id: message.id, to: message.from }).body)
  }

  const received =
    (listener: MessageListenerName) =>
    (message: AnyReceived | undefined): void => {
      if (!message) return
      const { kind, errorTest } = FILING[listener]
      const filed =
        !errorTest || onMessageError(message) ? saveReceiveMsg(message, kind) : receivedMessage(message, kind)
      // Filed already: a sender that could not know it arrived sent it again.
      if (!filed) return
      calcUnReadSpot(run, filed)
      ack(message)
    }

  function sendState({ id, to }: SendReport, status: ChatMessage['status']): void {
    if (setSendStatus(conversationKey(to, myUsername()), id, status))
      bus.fire('im.chat.sendState', { id, status })
  }

  function onPresence(report: PresenceReport): void {
    switch (report.type) {
      case 'subscribe': {
        if (report.status === '[resp:true]') return
        const at = globals.saveFriendList.findIndex((r) => r.from === report.from)
        if (at >= 0) globals.saveFriendList.splice(at, 1, report)
        else globals.saveFriendList.push(report)
        bus.fire('im.subscribe')
        return
      }
      case 'subscribed':
        toast('添加成功', 1000)
        bus.fire('im.subscribed')
        return
      case 'unsubscribed':
        toast('已拒绝', 1000)
        return
      case 'memberJoinPublicGroupSuccess':
        $helper.toast('none', '已进群', 1000)
        return
      case 'unavailable':
        bus.fire('im.contacts.remove')
        bus.fire('im.group.leaveGroup', report)
        return
      case 'deleteGroupChat':
        bus.fire('im.invite.deleteGroup', report)
        return
      case 'leaveGroup':
      case 'removedFromGroup':
        bus.fire('im.group.leaveGroup', report)
    }
  }

  function onError(report: ErrorReport): void {
    console.warn('[im] error', report)
    if (report.type === statusCode.CONNECTION_DISCONNECTED && !run.gaveUp) {
      if (conn.autoReconnectNumTotal < conn.autoReconnectNumMax) return
      toast('server-side close the websocket connection', 1000)
      void redirect()
      run.gaveUp = true
      return
    }
    if (report.type === statusCode.CONNECTION_SERVER_ERROR) {
      toast('offline by multi login', 1000)
      void redirect()
    }
    if (report.type === statusCode.CONNECTION_OPEN_ERROR) bus.fire('im.error.passwordErr')
    if (report.type === statusCode.CONNECTION_AUTH_ERROR) bus.fire('im.error.tokenErr')
    if (report.type === 'socket_error') {
      toast('网络已断开', 2000, 'none')
      bus.fire('im.error.sendMsgErr', report)
    }
  }

  return {
    onOpened() {
      conn.setPresence()
      if (!SIGN_IN_ROUTES.includes(getCurrentRoute() ?? '')) return
      hideToast()
      void switchTab(IM_RELATIVE.chat)
    },
    onReconnect: () => $helper.toast('loading', '重连中...', 2000),
    onSocketConnected: () => $helper.toast('success', '登陆成功', 2000),
    onClosed() {
      $helper.toast('none', '网络已断开', 2000)
      const redirected = redirect()
      $conn.closed = true
      // The connection reports a close only once, so this close ends here.
      conn.close()
      const waiting = run.afterClosed.splice(0)
      void redirected.then(() => waiting.forEach((fn) => fn()))
    },
    onInviteMessage(invitation) {
      globals.saveGroupInvitedList.push(invitation)
      bus.fire('im.invite.joingroup', invitation)
    },
    onPresence,
    onRoster: () => undefined,
    onTextMessage: received('onTextMessage'),
    onEmojiMessage: received('onEmojiMessage'),
    onPictureMessage: received('onPictureMessage'),
    onAudioMessage: received('onAudioMessage'),
    onVideoMessage: received('onVideoMessage'),
    onFileMessage: received('onFileMessage'),
    onCmdMessage: received('onCmdMessage'),
    onMessageSent: (report) => sendState(report, undefined),
    onMessageFailed: (report) => sendState(report, 'failed'),
    onError,
  }
}
