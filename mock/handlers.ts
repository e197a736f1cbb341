import { delay, http, HttpResponse } from 'msw'
import { Backend } from './backend'
import { routeTables } from './routes'
import type { Fields, UploadedFile } from './types'

export function createBackend(): Backend {
  return new Backend(...routeTables)
}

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

/** msw handlers answering every /api/wuye/ call from the backend. */
export function handlersFor(backend: Backend) {
  return [
    http.get(/\/uploads\/(\d+)\.\w+$/, ({ request }) => {
      const id = Number(/(\d+)\.\w+$/.exec(new URL(request.url).pathname)?.[1])
      const blob = backend.uploads.get(id)
      return blob
        ? new HttpResponse(blob, { headers: { 'content-type': blob.type || 'image/png' } })
        : new HttpResponse(null, { status: 404 })
    }),
    http.post(/\/api\/wuye\//, async ({ request }) => {
      const path = new URL(request.url).pathname.replace(/^.*(?=\/api\/wuye\/)/, '')
      const token = request.headers.get('token')
      const { fields, files } = await readFields(request)
      const fault = backend.takeFault(path)
      if (fault?.delay) await delay(fault.delay)
      if (fault?.network === 'hang') await delay('infinite')
      const scripted = fault && ['code', 'desc', 'data', 'status', 'body', 'network'].some((k) => k in fault)
      if (!fault || !scripted) return HttpResponse.json(backend.answer(path, fields, token, files))
      // A scripted reply stands in for the fake's own: nothing of its state changes.
      backend.calls.push({ path, fields, token, at: Date.now() })
      if (fault.network === 'error') return HttpResponse.error()
      const status = fault.status ?? 200
      if (fault.body !== undefined) return new HttpResponse(fault.body, { status })
      return HttpResponse.json(
        { code: fault.code ?? 10000, desc: fault.desc ?? '', data: fault.data },
        { status },
      )
    }),
  ]
}
