// A local messaging server for `npm run dev`: node scripts/prosody/start.mjs
// Accounts and groups stay in the temp folder between runs. Ctrl-C stops it.
// A token for the token sign-in: node scripts/prosody/start.mjs token <user>
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { runnerImport } from 'vite'

const { module } = await runnerImport(new URL('./server.ts', import.meta.url).pathname, { configFile: false })
const dir = join(tmpdir(), 'halvern-prosody-dev')
const port = Number(process.env.PROSODY_PORT || 5280)

if (process.argv[2] === 'token') {
  console.log(await module.issueToken({ dir, domain: 'localhost' }, process.argv[3] ?? ''))
  process.exit(0)
}

const server = await module.startProsody({ storage: 'internal', dir, port })
console.log(`Messaging server on ${server.url} (domain ${server.domain}, pid ${server.pid}). In .env.local:
VITE_XMPP_URL=${server.url}
VITE_IM_DOMAIN=${server.domain}`)
const stop = async () => {
  await server.stop()
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
