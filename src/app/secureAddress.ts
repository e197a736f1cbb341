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
