// One static server for every page measured: gzip for text, the same headers for all.
import { createServer } from 'node:http'
import { readFile, stat } from 'node:fs/promises'
import path from 'node:path'
import { gzipSync } from 'node:zlib'

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
}
const compressible = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.svg', '.wasm'])

async function file(p) {
  try {
    return (await stat(p)).isFile() ? p : undefined
  } catch {
    return undefined
  }
}

/**
 * mounts: [url prefix, file or folder], first match wins; a folder falls back to its index.html.
 * `post(req, res)` answers POST requests (the benchmarks' fake back end); `immutable` marks the
 * paths whose files are named by their content, which a browser may then keep as they are.
 */
export async function serve(mounts, { post, immutable } = {}) {
  const cache = new Map()
  async function resolve(url) {
    for (const [prefix, target] of mounts) {
      if (!url.startsWith(prefix)) continue
      if (path.extname(target)) return target
      const rest = decodeURIComponent(url.slice(prefix.length)) || 'index.html'
      const full = path.join(target, path.normalize('/' + rest))
      return (await file(full)) ?? (path.extname(rest) ? undefined : path.join(target, 'index.html'))
    }
    return undefined
  }
  const server = createServer(async (req, res) => {
    if (req.method === 'POST' && post) return post(req, res)
    const url = new URL(req.url, 'http://x').pathname
    const p = await resolve(url)
    if (!p) return res.writeHead(404).end()
    const ext = path.extname(p)
    const gzip = compressible.has(ext) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')
    const key = p + (gzip ? ':gz' : '')
    if (!cache.has(key)) {
      const body = await readFile(p)
      cache.set(key, gzip ? gzipSync(body) : body)
    }
    const headers = {
      'content-type': types[ext] ?? 'application/octet-stream',
      'cache-control': immutable?.test(url) ? 'max-age=31536000, immutable' : 'no-cache',
    }
    if (gzip) headers['content-encoding'] = 'gzip'
    res.writeHead(200, headers).end(cache.get(key))
  })
  await new Promise((r) => server.listen(0, '127.0.0.1', r))
  return server
}
