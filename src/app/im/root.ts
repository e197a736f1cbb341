// What the app root does with the connection's reports and its own bus events, installed once per run
// right after launch; the first screen carries none of it.
import {
  getCurrentPages,
  getStorageSync,
  hideToast,
  isAppVisible,
  onAppVisibilityChange,
  redirectTo,
  setStorageSync,
  showToast,
  switchTab,
  type ToastIcon,
} from '@/platform'
import { onPushMessage } from '@/platform/pushNotices'
import { createConn, createIm, messagingConfig, type Im } from '@/messaging'
import type { ConnectionListeners, ErrorReport, MessageListenerName, PresenceReport } from '@/messaging'
import { IM_RELATIVE, ROUTES } from '../routes'
import type { Services } from '../services'
import type { ImEvent } from './bus'
import { keptStores } from './kept'
import { runOf, type ImRun } from './run'
import { unreachableText } from './unreachable'
import { markMessagingReady, type ImRunSlot } from './slot'
import { isFull } from './room'
import {
  conversationKey,
  IM_KEYS,
  kindOfListener,
  receivedMessage,
  type AnyReceived,
  type ChatMessage,
} from './messages'

/** How many launch times the log keeps. */
const LAUNCH_LOG_SIZE = 100

const SIGN_IN_ROUTES = [ROUTES.im.login.slice(1), ROUTES.im.login_token.slice(1)]

/** The route of the page on show, such as "pages/login/login". */
export const getCurrentRoute = (): string | undefined => getCurrentPages().at(-1)?.route

/** Recounts the unread messages of the mutual contacts and the groups, then tells the pages. */
export function calcUnReadSpot(run: ImRun, message?: ChatMessage): void {
  const { chats } = run
  const own = chats.ownName().toLowerCase()
  const keys = [...chats.lists.contacts(), ...chats.lists.groups()].map((entry) =>
    conversationKey('roomId' in entry && entry.roomId ? entry.roomId : String(entry.name).toLowerCase(), own),
  )
  run.globals.unReadMessageNum = chats.unreadOf(keys)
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

/** Puts the launch first in the log, which keeps the last hundred; a storage with no room skips it. */
function logLaunch(): void {
  const logs = getStorageSync(IM_KEYS.logs)
  try {
    setStorageSync(IM_KEYS.logs, [Date.now(), ...(Array.isArray(logs) ? logs : [])].slice(0, LAUNCH_LOG_SIZE))
  } catch (error) {
    console.warn('[im] launch not logged', error)
  }
}

/**
 * The root's launch, once per run, before any sign-in: push-notice listeners, the launch log, the
 * chat's history as an earlier version kept it taken in, its bus listeners and the connection's.
 */
export async function installRoot(services: Services, slot: ImRunSlot): Promise<void> {
  const run = runOf(slot)
  if (!services.$im) addMessaging(services, createIm(messagingConfig, undefined, keptStores(run.chats.room)))
  onPushMessage('click', () => undefined)
  onPushMessage('receive', (notice) => console.log('[push] notice', notice))
  logLaunch()
  await run.chats.adoptKept()
  for (const event of RECOUNTS) run.bus.on(event, () => calcUnReadSpot(run))
  run.chats.onUnfiled = () => calcUnReadSpot(run)
  services.$im.conn.listen(guarded(rootListeners(services, run), run))
  // In the background the service may hold back presences: it is told where the app is.
  services.$im.conn.setActive(isAppVisible())
  onAppVisibilityChange((visible) => services.$im.conn.setActive(visible))
  markMessagingReady()
}

/** No listener throws to the connection: a failure is logged, and one for want of room told once. */
function guarded(listeners: ConnectionListeners, run: ImRun): ConnectionListeners {
  const safe: Record<string, unknown> = {}
  for (const [name, listener] of Object.entries(listeners) as [string, (report?: unknown) => void][])
    safe[name] = (report?: unknown) => {
      try {
        listener(report)
      } catch (error) {
        console.error(`[im] ${name} failed`, error)
        if (isFull(error)) run.chats.room.full()
      }
    }
  return safe as ConnectionListeners
}

function rootListeners({ $im, $conn, $helper }: Services, run: ImRun): ConnectionListeners {
  const { conn, statusCode } = $im
  const { bus, chats, globals } = run
  const toast = (title: string, duration: number, icon?: ToastIcon) => showToast({ title, icon, duration })
  const redirect = () => redirectTo(IM_RELATIVE.login)
  /** The connection has been open since the last close: a service that stops answering was there. */
  let reached = false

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
      const { type, errorTest } = kindOfListener(listener)
      const filed =
        !errorTest || onMessageError(message) ? chats.file(message, type) : receivedMessage(message, type)
      // Filed already: a sender that could not know it arrived sent it again.
      if (!filed) return
      calcUnReadSpot(run, filed)
      ack(message)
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
    if (import.meta.env.DEV && !reached && report.message === 'service unreachable')
      $helper.toast('none', unreachableText($im.config.xmppURL), 3000, false, 'bottom')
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
      reached = true
      chats.resume()
      conn.setPresence()
      if (!SIGN_IN_ROUTES.includes(getCurrentRoute() ?? '')) return
      hideToast()
      void switchTab(IM_RELATIVE.chat)
    },
    onReconnect: () => $helper.toast('loading', '重连中...', 2000),
    onSocketConnected: () => $helper.toast('success', '登陆成功', 2000),
    onClosed() {
      reached = false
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
    // A new friend's conversation is listed, and counted, from their first message on.
    onRoster(changed) {
      if (chats.lists.rosterChanged(changed)) calcUnReadSpot(run)
    },
    onTextMessage: received('onTextMessage'),
    onEmojiMessage: received('onEmojiMessage'),
    onPictureMessage: received('onPictureMessage'),
    onAudioMessage: received('onAudioMessage'),
    onVideoMessage: received('onVideoMessage'),
    onFileMessage: received('onFileMessage'),
    onCmdMessage: received('onCmdMessage'),
    onMessageSent: ({ id, to }) => chats.markSent(to, id, undefined),
    onMessageFailed: ({ id, to }) => chats.markSent(to, id, 'failed'),
    onError,
  }
}
