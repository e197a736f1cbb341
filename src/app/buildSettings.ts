// Build settings (see .env.example); also read by the build itself, so no `import.meta.env` here.
export interface SettingsEnv {
  VITE_API_BASE: string
  VITE_UPLOAD_URL?: string
  VITE_SOCKET_URL?: string
  VITE_PICTURE_HOST?: string
}

export function buildSettings(env: SettingsEnv) {
  const base = env.VITE_API_BASE.replace(/\/+$/, '')
  return {
    /** The back end's address with a trailing slash: the API client's base and `$src`. */
    apiBase: `${base}/`,
    /** The same address without the trailing slash. */
    wuyeurl: base,
    uploadUrl: env.VITE_UPLOAD_URL || `${base}/api/wuye/file/upload`,
    socketUrl: env.VITE_SOCKET_URL || `${base.replace(/^http/, 'ws')}/wss`,
    /** The fixed web host of a few pictures (the resident upload's success mark). */
    pictureHost: env.VITE_PICTURE_HOST || base,
  }
}
