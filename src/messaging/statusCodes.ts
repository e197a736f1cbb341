// The status codes of the connection's error reports.
/** Types of the connection's error reports (`onError`), besides the text "socket_error". */
export const statusCode = {
  /** The user name or password was refused. */
  CONNECTION_OPEN_ERROR: 1,
  /** The access token was refused. */
  CONNECTION_AUTH_ERROR: 2,
  /** The connection was lost, or a reconnect attempt failed. */
  CONNECTION_DISCONNECTED: 3,
  /** The account signed in elsewhere; the connection stops reconnecting. */
  CONNECTION_SERVER_ERROR: 4,
} as const

export type StatusCode = (typeof statusCode)[keyof typeof statusCode]
