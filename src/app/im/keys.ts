/** The messaging client's storage keys of its own; each conversation's lists are keyed by `conversationKey`. */
export const IM_KEYS = {
  myUsername: 'myUsername',
  /** The mutual contacts. */
  member: 'member',
  listGroup: 'listGroup',
  groupNotiData: 'groupNotiData',
  logs: 'logs',
  /** Per user, the messages the service has not yet taken, kept across a relaunch. */
  outbox: 'imOutbox',
  /** Per user, the session that a relaunch may take up again. */
  resumption: 'imSession',
} as const
