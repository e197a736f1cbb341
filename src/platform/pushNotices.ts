// The push service's notices; imported from '@/platform/pushNotices' by the messaging root alone.
export interface PushNotice {
  title?: string
  content?: string
  payload?: unknown
}

type NoticeListener = (notice: PushNotice) => void
const noticeListeners = { click: [] as NoticeListener[], receive: [] as NoticeListener[] }

/** A tap on a notice ("click") or a notice that arrives while the app runs ("receive"). */
export function onPushMessage(kind: 'click' | 'receive', listener: NoticeListener): void {
  noticeListeners[kind].push(listener)
}

/** The host hands over a notice; a browser has no push service, so only tests and hosts call it. */
export function deliverPushNotice(kind: 'click' | 'receive', notice: PushNotice): void {
  for (const listener of noticeListeners[kind]) listener(notice)
}
