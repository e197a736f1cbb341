import { buildSettings, type SettingsEnv } from './buildSettings.ts'

/** A production address must be https/wss unless it points at this machine. */
export function isAllowedAddress(address: string, secureScheme: 'https:' | 'wss:'): boolean {
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return false
  }
  if (url.protocol === secureScheme) return true
  return ['localhost', '127.0.0.1', '[::1]'].includes(url.hostname)
}

/** What a production build refuses: the back end's address off https, its socket's off wss. */
export function insecureAddresses(env: SettingsEnv): string[] {
  const { socketUrl } = buildSettings(env)
  return [
    ...(isAllowedAddress(env.VITE_API_BASE ?? '', 'https:')
      ? []
      : [`VITE_API_BASE must be an https address: ${env.VITE_API_BASE}`]),
    ...(isAllowedAddress(socketUrl, 'wss:') ? [] : [`VITE_SOCKET_URL must be a wss address: ${socketUrl}`]),
  ]
}
