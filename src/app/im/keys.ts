/** The messaging client's storage keys of its own; each conversation's lists are keyed by `conversationKey`. */
export const IM_KEYS = {
  myUsername: 'myUsername',
  /** The mutual contacts. */
  member: 'member',
  listGroup: 'listGroup',
  groupNotiData: 'groupNotiData',
  /** Launch times, newest first, the last hundred. */
  logs: 'logs',
  /** Per conversation, its unread messages older than the newest page that its lists keep. */
  unreadEarlier: 'imUnreadEarlier',
  /** Per user, the messages the service has not yet taken, kept across a relaunch. */
  outbox: 'imOutbox',
  /** Per user, the session that a relaunch may take up again. */
  resumption: 'imSession',
} as const
