/*
 * Turns HTTP and socket traffic caught by msw into calls on a `Backend`. A POST under /api/wuye/
 * has its fields read, takes any scripted fault, is recorded, waits out a delay or hold, and then
 * gets either the scripted reply or the backend's own answer. Uploaded pictures and the face
 * socket use the same backend, so one instance holds what a test scripts and inspects.
 */
import { delay, http, HttpResponse, ws } from 'msw'
import { buildSettings } from '../src/app/buildSettings'
import { Backend } from './backend'
import { routeTables } from './routes'
import type { Envelope } from './envelope'
import type { Fields, RecordedCall, SocketRecord, UploadedFile } from './types'

export function createBackend(): Backend {
  return new Backend(...routeTables)
}

/**
 * Multipart bodies are split into text fields and files; a repeated name keeps its last value. Any
 * other body is read as JSON, and an empty or malformed one gives no fields instead of failing the
 * call.
 */
async function readFields(
  request: Request,
): Promise<{ fields: Fields; files?: Record<string, UploadedFile> }> {
  const type = request.headers.get('content-type') ?? ''
  if (type.includes('multipart/form-data')) {
    const form = await request.formData()
    const fields: Fields = {}
    const files: Record<string, UploadedFile> = {}
    form.forEach((v, k) => {
      if (typeof v === 'string') fields[k] = v
      else files[k] = { name: v.name, size: v.size, blob: v }
    })
    return { fields, files }
  }
  const text = await request.text()
  try {
    return { fields: text ? (JSON.parse(text) as Fields) : {} }
  } catch {
    return { fields: {} }
  }
}

/**
 * A fault with one of these keys replaces the fake's answer. One with only `delay` or `hold`
 * merely postpones it, and the route still runs.
 */
const SCRIPTED_REPLY = ['code', 'desc', 'data', 'status', 'body', 'network'] as const

/** Sends a reply and notes it on the call's record. */
function send(call: RecordedCall, status: number, body: Envelope | string): Response {
  call.answer = { at: Date.now(), status, body }
  return typeof body === 'string' ? new HttpResponse(body, { status }) : HttpResponse.json(body, { status })
}

const { socketUrl } = buildSettings(import.meta.env)
const SUCCESS_MARK =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><circle cx="12" cy="12" r="11" fill="#4cd964"/>' +
  '<path d="M6.5 12.5l3.5 3.5 7.5-8" fill="none" stroke="#fff" stroke-width="2.4" stroke-linecap="round"/></svg>'

/** The face pages' socket: each connection is recorded with what the app sends over it. */
function faceSocket(backend: Backend) {
  return ws.link(socketUrl).addEventListener('connection', ({ client }) => {
    const record: SocketRecord = { url: client.url.href, messages: [], closed: false }
    backend.sockets.push(record)
    client.addEventListener('message', (e) => void record.messages.push(String(e.data)))
    client.addEventListener('close', () => void (record.closed = true))
  })
}

/** msw handlers answering every /api/wuye/ call and the face socket from the backend. */
export function handlersFor(backend: Backend) {
  return [
    faceSocket(backend),
    // The fixed web host's success mark.
    http.get(/\/uploads\/static\/discern\/success\.png$/, () =>
      HttpResponse.text(SUCCESS_MARK, { headers: { 'content-type': 'image/svg+xml' } }),
    ),
    http.get(/\/uploads\/(\d+)\.\w+$/, ({ request }) => {
      // /uploads/1001.png looks up picture 1001; an id not in the store gives a 404.
      const id = Number(/(\d+)\.\w+$/.exec(new URL(request.url).pathname)?.[1])
      const blob = backend.uploads.get(id)
      return blob
        ? new HttpResponse(blob, { headers: { 'content-type': blob.type || 'image/png' } })
        : new HttpResponse(null, { status: 404 })
    }),
    http.post(/\/api\/wuye\//, async ({ request }) => {
      // Drops any prefix before /api/wuye/, so /app/api/wuye/auth/login becomes
      // /api/wuye/auth/login, the form in which routes and faults are keyed.
      const path = new URL(request.url).pathname.replace(/^.*(?=\/api\/wuye\/)/, '')
      const { fields, files } = await readFields(request)
      // Taken once per call, because taking a fault with a count uses it up.
      const fault = backend.takeFault(path)
      // In the browser a service worker answers even with the network off: the fake stands in for none.
      if (fault?.network === 'offline') return HttpResponse.error()
      const call = backend.arrive(path, fields, request.headers.get('token'))
      if (fault?.delay) await delay(fault.delay)
      if (fault?.hold) await backend.hold(call)
      if (fault?.network === 'hang') await delay('infinite')
      if (!fault || !SCRIPTED_REPLY.some((k) => k in fault))
        return send(call, 200, backend.answer(path, fields, call.token, files))
      // A scripted reply stands in for the fake's own: nothing of its state changes.
      if (fault.network === 'error') {
        call.answer = { at: Date.now(), status: 0 }
        return HttpResponse.error()
      }
      const status = fault.status ?? 200
      // A `body` goes out as it is, even an empty string. Otherwise an envelope is built: `{ data:
      // ['own'] }` becomes code 10000, an empty desc and that data, with status 200.
      if (fault.body !== undefined) return send(call, status, fault.body)
      return send(call, status, { code: fault.code ?? 10000, desc: fault.desc ?? '', data: fault.data })
    }),
  ]
}
