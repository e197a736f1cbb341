import { buildSettings, type SettingsEnv } from './buildSettings.ts'

export interface PolicyEnv extends SettingsEnv {
  VITE_XMPP_URL?: string
}

const origin = (address: string | undefined) => {
  try {
    return address ? new URL(address).origin : undefined
  } catch {
    return undefined
  }
}

/**
 * The page's Content-Security-Policy: scripts only from the app itself (and the page's own inline
 * scripts, by hash), and WebAssembly compiled from them (the code reader); connections only to the
 * app's own files (the code reader's .wasm, and the worker's copies of the build where the host
 * sends the policy with the worker), the back end and the messaging server; pictures from any https
 * host (the back end hands out full addresses).
 * Styles may be inline: rich text keeps its formatting, and what it may style is filtered first.
 */
export function contentSecurityPolicy(env: PolicyEnv, inlineScriptHashes: string[] = []): string {
  const s = buildSettings(env)
  const connect = new Set(
    [s.apiBase, s.uploadUrl, s.socketUrl, env.VITE_XMPP_URL].map(origin).filter((o) => o !== undefined),
  )
  return [
    "default-src 'self'",
    ["script-src 'self' 'wasm-unsafe-eval'", ...inlineScriptHashes.map((h) => `'${h}'`)].join(' '),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' https: data: blob:",
    "media-src 'self' https: blob:",
    "font-src 'self' data:",
    ["connect-src 'self'", ...connect].join(' '),
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ')
}
