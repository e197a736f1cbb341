// A TCP relay on loopback between clients and a server, that can cut every connection through it and
// refuse new ones for a while: a phone losing its network, as the server and the client each see it.
// It reads the WebSocket text frames both ways, as the server receives and writes them.
import { createServer, connect, type Server, type Socket } from 'node:net'
import { Recorder } from './recorder'

/** One text frame through the relay: of which connection (counted from 0), and which way. */
export interface RelayFrame {
  connection: number
  from: 'client' | 'server'
  text: string
}

export interface Relay {
  readonly port: number
  /** The WebSocket address through the relay, for a server address such as "ws://127.0.0.1:5280/ws/". */
  url(serverUrl: string): string
  /** Ends every connection through the relay at once, on both sides. */
  cut(): void
  /** Cuts once, as soon as the server writes that text to a connection. */
  cutOn(text: string): void
  /**
   * Cuts once as the server writes that text to a connection, before the client reads any of it,
   * and refuses new connections until `restore`.
   */
  dropOn(text: string): void
  /**
   * Stops handing the server's writes to the clients without cutting, as a network that dies
   * silently: the server takes what it writes as sent. Until `cut`.
   */
  blackHole(): void
  /** Cuts, and refuses new connections until `restore`. */
  down(): void
  restore(): void
  /** How many connections it has accepted. */
  readonly accepted: number
  /** Every text frame so far and to come, both ways. */
  readonly frames: Recorder<RelayFrame>
  close(): Promise<void>
}

export async function startRelay(targetPort: number): Promise<Relay> {
  const pairs = new Set<[Socket, Socket]>()
  let refusing = false
  let accepted = 0
  let cutOn: string | undefined
  let dropOn: string | undefined
  let holding = false
  const frames: Recorder<RelayFrame> = new Recorder<RelayFrame>(
    (): string => `${frames.events.length} frames`,
  )
  const server: Server = createServer((client) => {
    if (refusing) {
      client.destroy()
      return
    }
    const connection = accepted++
    const read = (from: RelayFrame['from']) => textFrames((text) => frames.record({ connection, from, text }))
    const fromClient = read('client')
    const fromServer = read('server')
    const upstream = connect(targetPort, '127.0.0.1')
    const pair: [Socket, Socket] = [client, upstream]
    pairs.add(pair)
    const end = () => {
      pairs.delete(pair)
      client.destroy()
      upstream.destroy()
    }
    for (const socket of pair) {
      socket.setNoDelay(true)
      socket.on('error', end)
      socket.on('close', end)
    }
    client.pipe(upstream)
    client.on('data', fromClient)
    upstream.on('data', (chunk: Buffer) => {
      fromServer(chunk)
      if (holding) return
      const text = chunk.toString('latin1')
      if (dropOn !== undefined && text.includes(dropOn)) {
        dropOn = undefined
        refusing = true
        cut()
        return
      }
      client.write(chunk)
      if (cutOn === undefined || !text.includes(cutOn)) return
      cutOn = undefined
      // Once the chunk is handed on, so that the client reads it before its connection ends.
      client.write(Buffer.alloc(0), cut)
    })
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const address = server.address()
  if (!address || typeof address !== 'object') throw new Error('the relay has no port')
  const cut = () => {
    holding = false
    for (const [a, b] of [...pairs]) {
      a.destroy()
      b.destroy()
    }
    pairs.clear()
  }
  return {
    port: address.port,
    url: (serverUrl) => serverUrl.replace(/:\d+\//, `:${address.port}/`),
    cut,
    cutOn(text) {
      cutOn = text
    },
    dropOn(text) {
      dropOn = text
    },
    blackHole() {
      holding = true
    },
    down() {
      refusing = true
      cut()
    },
    restore() {
      refusing = false
    },
    get accepted() {
      return accepted
    },
    frames,
    close: () =>
      new Promise<void>((resolve) => {
        cut()
        server.close(() => resolve())
      }),
  }
}

/**
 * Reads the text frames of one direction of a WebSocket connection (RFC 6455), past the HTTP upgrade;
 * the client's are masked. Neither test server takes up compression, which this reader would refuse.
 */
function textFrames(onText: (text: string) => void): (chunk: Buffer) => void {
  let buffer = Buffer.alloc(0)
  let upgraded = false
  let fragments: Buffer[] = []
  return (chunk) => {
    buffer = Buffer.concat([buffer, chunk])
    if (!upgraded) {
      const end = buffer.indexOf('\r\n\r\n')
      if (end < 0) return
      buffer = buffer.subarray(end + 4)
      upgraded = true
    }
    for (;;) {
      if (buffer.length < 2) return
      const [first, second] = buffer
      if (first & 0x40) throw new Error('a compressed WebSocket frame: the relay cannot read it')
      let length = second & 0x7f
      let at = 2
      if (length === 126) {
        if (buffer.length < 4) return
        length = buffer.readUInt16BE(2)
        at = 4
      } else if (length === 127) {
        if (buffer.length < 10) return
        length = Number(buffer.readBigUInt64BE(2))
        at = 10
      }
      const mask = second & 0x80 ? buffer.subarray(at, (at += 4)) : undefined
      if (buffer.length < at + length) return
      const payload = Buffer.from(buffer.subarray(at, at + length))
      if (mask) for (let i = 0; i < payload.length; i++) payload[i] ^= mask[i % 4]
      buffer = buffer.subarray(at + length)
      const opcode = first & 0x0f
      if (opcode !== 0 && opcode !== 1) continue
      fragments.push(payload)
      if (!(first & 0x80)) continue
      onText(Buffer.concat(fragments).toString('utf8'))
      fragments = []
    }
  }
}
