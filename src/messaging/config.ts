// The messaging client's settings, built into the app from the build's environment, and the rule
// for which addresses it may connect to.
/** Settings of the messaging client, built into the app. */
export interface MessagingConfig {
  /** The service's WebSocket address: wss://, or ws:// on this machine only. */
  xmppURL: string
  apiURL: string
  appkey: string
  /** The service's domain: the user name "bob" is bob@domain there. */
  domain: string
  https: boolean
  /** false: one session per user, a second sign-in elsewhere ends the first. */
  isMultiLoginSessions: boolean
  isWindowSDK: boolean
  isSandBox: boolean
  /** Writes the connection's traffic to the log, secrets left out. */
  isDebug: boolean
  autoReconnectNumMax: number
  /** Seconds between reconnect attempts. */
  autoReconnectInterval: number
  isWebRTC: boolean
  isAutoLogin: boolean
}

interface MessagingEnv {
  VITE_XMPP_URL: string
  VITE_IM_API_URL: string
  VITE_IM_APPKEY: string
  VITE_IM_DOMAIN: string
}

export function buildMessagingConfig(env: MessagingEnv): MessagingConfig {
  return {
    xmppURL: env.VITE_XMPP_URL,
    apiURL: env.VITE_IM_API_URL,
    appkey: env.VITE_IM_APPKEY,
    domain: env.VITE_IM_DOMAIN || hostOf(env.VITE_XMPP_URL),
    https: false,
    isMultiLoginSessions: false,
    isWindowSDK: false,
    isSandBox: false,
    isDebug: false,
    autoReconnectNumMax: 15,
    autoReconnectInterval: 2,
    isWebRTC: false,
    isAutoLogin: true,
  }
}

export const messagingConfig: MessagingConfig = buildMessagingConfig(import.meta.env)

const LOOPBACK = ['localhost', '127.0.0.1', '[::1]']

/** Passwords travel in the clear inside the socket, so it must be wss:// unless it stays on this machine. */
export function isAllowedXmppUrl(address: string): boolean {
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return false
  }
  if (url.protocol === 'wss:') return true
  return url.protocol === 'ws:' && LOOPBACK.includes(url.hostname)
}

function hostOf(address: string): string {
  try {
    return new URL(address).hostname
  } catch {
    return ''
  }
}
