import { uploadFile } from '@/platform'
import { userInfoHeader } from './headers'
import { codeIs } from './http'

/** An uploaded picture: its address on the back end (the local path when the reply names none) and id. */
export interface Uploaded {
  path: string
  id: string | number
}

/**
 * A picture the back end did not take: its reply's text and code, or `noReply` when none came (the
 * picture may be kept and uploaded once the network is back).
 */
export interface UploadFailure {
  failure: string
  code?: unknown
  noReply?: true
}

export type UploadOutcome = Uploaded | UploadFailure

interface UploadReply {
  code?: unknown
  desc?: unknown
  data?: { id?: unknown; url?: unknown } | null
}

function parse(body: string): UploadReply {
  try {
    const reply: unknown = JSON.parse(body)
    return typeof reply === 'object' && reply !== null ? reply : {}
  } catch {
    return {}
  }
}

const isId = (id: unknown): id is string | number =>
  typeof id === 'number' || (typeof id === 'string' && id !== '')

/** Uploads one chosen picture; a refusal carries the reply's text, when it is one. */
export async function uploadPicture(serverUrl: string, path: string): Promise<UploadOutcome> {
  try {
    const raw = await uploadFile({ url: serverUrl, filePath: path, name: 'file', header: userInfoHeader() })
    const reply = parse(raw.data)
    const id = reply.data?.id
    if (raw.statusCode === 200 && codeIs(reply.code, 10000) && isId(id)) {
      const url = reply.data?.url
      return { path: typeof url === 'string' && url ? url : path, id }
    }
    return { failure: typeof reply.desc === 'string' ? reply.desc : '', code: reply.code }
  } catch {
    return { failure: '', noReply: true }
  }
}

export const uploadFailureText = (failure: string): string =>
  failure ? `图片上传失败：${failure}` : '图片上传失败'
