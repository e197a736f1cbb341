/*
 * Wraps the browser's WebSocket in a small task object whose handlers receive plain values instead
 * of events. One timer starts with the connection and is cleared by the first open or close, while
 * the handlers are added as listeners, so a second handler joins the first instead of replacing
 * it.
 */
import { networkTimeouts } from './timeouts'

export interface SocketTask {
  send(data: string | ArrayBuffer): void
  close(code?: number, reason?: string): void
  onOpen(fn: () => void): void
  onMessage(fn: (data: string | ArrayBuffer) => void): void
  onError(fn: (err: string) => void): void
  onClose(fn: (code: number, reason: string) => void): void
}

/** A socket that fails when it is not open within the connection time-out. */
export function connectSocket(options: { url: string; protocols?: string[] }): SocketTask {
  const ws = new WebSocket(options.url, options.protocols)
  ws.binaryType = 'arraybuffer'
  const timer = setTimeout(() => {
    // Closing while still connecting makes the browser fire error and then close with code 1006,
    // so a time-out reaches callers through onError and onClose.
    if (ws.readyState === WebSocket.CONNECTING) ws.close()
  }, networkTimeouts.connectSocket)
  ws.addEventListener('open', () => clearTimeout(timer))
  ws.addEventListener('close', () => clearTimeout(timer))
  return {
    send: (data) => ws.send(data),
    close: (code, reason) => ws.close(code, reason),
    onOpen: (fn) => ws.addEventListener('open', () => fn()),
    onMessage: (fn) => ws.addEventListener('message', (e) => fn(e.data as string | ArrayBuffer)),
    onError: (fn) => ws.addEventListener('error', () => fn('connectSocket:fail')),
    onClose: (fn) => ws.addEventListener('close', (e) => fn(e.code, e.reason)),
  }
}
