// Build settings (see .env.example).
const base = import.meta.env.VITE_API_BASE.replace(/\/+$/, '')

export const settings = {
  /** The back end's address with a trailing slash: the API client's base and `$src`. */
  apiBase: `${base}/`,
  /** The same address without the trailing slash. */
  wuyeurl: base,
  uploadUrl: import.meta.env.VITE_UPLOAD_URL || `${base}/api/wuye/file/upload`,
  socketUrl: import.meta.env.VITE_SOCKET_URL || `${base.replace(/^http/, 'ws')}/wss`,
}
