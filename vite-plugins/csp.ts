import { createHash } from 'node:crypto'
import type { Plugin } from 'vite'
import { contentSecurityPolicy, type PolicyEnv } from '../src/app/csp.ts'

// Inline scripts of the page (no src): each is allowed by the hash of its exact text.
const INLINE_SCRIPT = /<script>([\s\S]*?)<\/script>/g
const hashes = (html: string) =>
  [...html.matchAll(INLINE_SCRIPT)].map((m) => 'sha256-' + createHash('sha256').update(m[1]).digest('base64'))

const escape = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;')

// Vant's icon font ships inline; its second source, on a CDN, is a host the policy refuses.
const REMOTE_ICON_FONT = /,\s*url\((?:https?:)?\/\/[^)]*\)\s*format\("woff"\)/g

// Built pages carry the policy, right after the charset and before any script or style is named.
// The dev server goes without, for its hot reload.
export function cspPlugin(): Plugin {
  let env = {} as PolicyEnv
  return {
    name: 'content-security-policy',
    apply: 'build',
    configResolved(config) {
      env = config.env as unknown as PolicyEnv
    },
    transform(code, id) {
      if (/\/vant\/es\/icon\/index\.css$/.test(id)) return code.replace(REMOTE_ICON_FONT, '')
    },
    transformIndexHtml(html) {
      const policy = contentSecurityPolicy(env, hashes(html))
      const meta = `<meta http-equiv="Content-Security-Policy" content="${escape(policy)}" />`
      const charset = /<meta charset="[^"]*"\s*\/?>/i
      if (!charset.test(html)) throw new Error('index.html needs its charset meta for the policy to follow')
      return html.replace(charset, (m) => `${m}\n    ${meta}`)
    },
  }
}
