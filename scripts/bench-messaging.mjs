// Messaging over XMPP on loopback.
// 1. Message to read receipt: one user sends, the other answers each message with its read receipt as
//    the app root does; 200 messages one after another, after 20 unmeasured ones, on Prosody.
// 2. Nothing lost: 1,000 messages from a user whose connection is cut twice on the way, on Prosody and
//    on ejabberd; each must arrive once and in the order sent. Exits non-zero when one is lost or doubled.
import { rm } from 'node:fs/promises'
import { runnerImport } from 'vite'
import { WebSocket } from 'ws'

globalThis.WebSocket ??= WebSocket
const load = async (path) => (await runnerImport(new URL(path, import.meta.url).pathname)).module
const { startProsody } = await load('./prosody/server.ts')
const { startEjabberd } = await load('./ejabberd/server.ts')
const { buildMessagingConfig, createIm } = await load('../src/messaging/index.ts')
// Handed over directly: the runner that loads these files cannot load more later on.
const { createXmppWire } = await load('../src/messaging/xmpp/index.ts')
const { startRelay } = await load('../test/messaging/relay.ts')

const MESSAGES = 1000
const CUTS = [333, 666]

const configOf = (server, url = server.url) => ({
  ...buildMessagingConfig({
    VITE_XMPP_URL: url,
    VITE_IM_API_URL: 'http://127.0.0.1',
    VITE_IM_APPKEY: 'bench#halvern',
    VITE_IM_DOMAIN: server.domain,
  }),
  autoReconnectInterval: 0.05,
})

async function signedIn(config, user, listeners) {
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
  im.conn.listen({ onOpened: listeners.onOpened, onError: listeners.onError })
  im.conn.setPresence()
  return im
}

async function receiptTimes(server) {
  const waiting = new Map()
  const sender = await signedIn(configOf(server), 'sender', {
    onReadMessage: ({ mid }) => waiting.get(mid)?.(),
  })
  const reader = await signedIn(configOf(server), 'reader', {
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
}

/** Sends MESSAGES through a relay cut at each of CUTS; gives what the reader got and how long it took. */
async function throughCuts(name, server) {
  const relay = await startRelay(Number(new URL(server.url).port))
  const arrived = []
  let sentAll
  const allSent = new Promise((resolve) => (sentAll = resolve))
  let allArrived
  const arrivedAll = new Promise((resolve) => (allArrived = resolve))
  const acknowledged = new Set()
  let reconnects = 0
  const reader = await signedIn(configOf(server), `reader-${name}`, {
    onTextMessage: (m) => {
      arrived.push(m.data)
      if (new Set(arrived).size === MESSAGES) allArrived()
    },
  })
  const failed = []
  let back = () => undefined
  const sender = await signedIn(configOf(server, relay.url(server.url)), `sender-${name}`, {
    onMessageSent: ({ id }) => {
      acknowledged.add(id)
      if (acknowledged.size === MESSAGES) sentAll()
    },
    onMessageFailed: (report) => failed.push(report),
    onOpened: () => {
      reconnects++
      back()
    },
    onError: () => undefined,
  })
  const start = performance.now()
  for (let i = 0; i < MESSAGES; i++) {
    if (CUTS.includes(i)) {
      // Each cut ends a connection that is up: the one before must have come back.
      while (reconnects < CUTS.indexOf(i)) await new Promise((resolve) => (back = resolve))
      relay.cut()
    }
    const id = sender.conn.getUniqueId()
    sender.conn.send(sender.message('txt', id).set({ to: `reader-${name}`, msg: String(i) }).body)
    await new Promise((resolve) => setImmediate(resolve))
  }
  const deadline = new Promise((resolve) => setTimeout(resolve, 120_000, 'timeout'))
  const ended = await Promise.race([Promise.all([allSent, arrivedAll]), deadline])
  const seconds = ((performance.now() - start) / 1000).toFixed(1)
  sender.conn.close()
  reader.conn.close()
  await relay.close()

  const firsts = [...new Set(arrived)]
  const lost = MESSAGES - firsts.length
  const doubled = arrived.length - firsts.length
  const inOrder = firsts.every((text, i) => text === String(i))
  console.log(
    `${name}: ${MESSAGES} messages, connection cut ${CUTS.length} times: ${firsts.length} arrived, ` +
      `${lost} lost, ${doubled} doubled, ${inOrder ? 'in order' : 'OUT OF ORDER'}; ` +
      `${acknowledged.size} acknowledged, ${failed.length} failed; ${reconnects} reconnects; ${seconds} s` +
      (ended === 'timeout' ? ' (gave up waiting)' : ''),
  )
  return lost === 0 && doubled === 0 && inOrder && failed.length === 0
}

const servers = []
let ok = true
try {
  const prosody = await startProsody({ storage: 'memory' })
  servers.push(prosody)
  await receiptTimes(prosody)
  ok = (await throughCuts('Prosody', prosody)) && ok
  const ejabberd = await startEjabberd()
  servers.push(ejabberd)
  ok = (await throughCuts('ejabberd', ejabberd)) && ok
} finally {
  for (const server of servers) {
    await server.stop()
    await rm(server.dir, { recursive: true, force: true })
  }
}
if (!ok) {
  console.error('messages were lost, doubled or out of order')
  process.exit(1)
}
