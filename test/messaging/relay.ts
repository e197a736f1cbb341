// A TCP relay on loopback between clients and a server, that can cut every connection through it and
// refuse new ones for a while: a phone losing its network, as the server and the client each see it.
import { createServer, connect, type Server, type Socket } from 'node:net'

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
  /** Cuts, and refuses new connections until `restore`. */
  down(): void
  restore(): void
  /** How many connections it has accepted. */
  readonly accepted: number
  close(): Promise<void>
}

export async function startRelay(targetPort: number): Promise<Relay> {
  const pairs = new Set<[Socket, Socket]>()
  let refusing = false
  let accepted = 0
  let cutOn: string | undefined
  let dropOn: string | undefined
  const server: Server = createServer((client) => {
    if (refusing) {
      client.destroy()
      return
    }
    accepted++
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
    upstream.on('data', (chunk: Buffer) => {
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
    close: () =>
      new Promise<void>((resolve) => {
        cut()
        server.close(() => resolve())
      }),
  }
}
