// Message to read receipt over XMPP on loopback: one user sends, the other answers each message with its
// read receipt as the app root does; 200 messages one after another, after 20 unmeasured ones.
import { rm } from 'node:fs/promises'
import { runnerImport } from 'vite'
import { WebSocket } from 'ws'

globalThis.WebSocket ??= WebSocket
const load = async (path) => (await runnerImport(new URL(path, import.meta.url).pathname)).module
const { startProsody } = await load('./prosody/server.ts')
const { buildMessagingConfig, createIm } = await load('../src/messaging/index.ts')
// Handed over directly: the runner that loads these files cannot load more later on.
const { createXmppWire } = await load('../src/messaging/xmpp/index.ts')

const server = await startProsody({ storage: 'memory' })
const config = buildMessagingConfig({
  VITE_XMPP_URL: server.url,
  VITE_IM_API_URL: 'http://127.0.0.1',
  VITE_IM_APPKEY: 'bench#halvern',
  VITE_IM_DOMAIN: server.domain,
})

async function signedIn(user, listeners) {
  const im = createIm(config, createXmppWire)
  await new Promise((resolve, reject) =>
    im.registerUser({
      apiUrl: '',
      appKey: '',
      username: user,
      password: 'pw',
      nickname: '',
      success: resolve,
      error: reject,
    }),
  )
  await new Promise((resolve, reject) => {
    im.conn.listen({ ...listeners, onOpened: resolve, onError: reject })
    im.conn.open({ apiUrl: '', appKey: '', user, pwd: 'pw', grant_type: 'password' })
  })
  im.conn.setPresence()
  // One round trip after the presence, so that the first message is delivered live.
  await new Promise((success, error) => im.conn.getRoster({ success, error }))
  return im
}

try {
  const waiting = new Map()
  const sender = await signedIn('sender', { onReadMessage: ({ mid }) => waiting.get(mid)?.() })
  const reader = await signedIn('reader', {
    onTextMessage: (m) =>
      reader.conn.send(reader.message('read', reader.conn.getUniqueId()).set({ id: m.id, to: m.from }).body),
  })

  async function roundTrip() {
    const id = sender.conn.getUniqueId()
    const receipt = new Promise((resolve) => waiting.set(id, resolve))
    const start = performance.now()
    sender.conn.send(sender.message('txt', id).set({ to: 'reader', msg: 'ping' }).body)
    await receipt
    waiting.delete(id)
    return performance.now() - start
  }

  for (let i = 0; i < 20; i++) await roundTrip()
  const samples = []
  for (let i = 0; i < 200; i++) samples.push(await roundTrip())
  samples.sort((a, b) => a - b)
  const at = (q) => samples[Math.min(samples.length - 1, Math.floor(q * samples.length))].toFixed(2)
  console.log(
    `message to read receipt: median ${at(0.5)} ms, p95 ${at(0.95)} ms, max ${at(1)} ms (${samples.length} messages)`,
  )
  sender.conn.close()
  reader.conn.close()
} finally {
  await server.stop()
  await rm(server.dir, { recursive: true, force: true })
}
