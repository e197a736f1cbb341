import { pathForPicture, releasePicture } from '@/platform/media'
import { codeIs, envelope, isSuccess, messageOf, type ApiClient, type ApiReply } from '../http'
import { userInfoHeader } from '../headers'
import { uploadFailureText, uploadPicture, type UploadOutcome } from '../pictureUpload'
import { failureOf, refusalOf } from '../replies'
import { settings } from '../settings'
import type { FieldRecord, KeptPhoto } from './records'

/**
 * - done: the back end took it (code 10000).
 * - refused: a reply with another code, or an HTTP status other than 200; `desc` says why.
 * - expired: a reply said the sign-in expired: the record waits for the next sign-in.
 * - unsent: no reply came before the record's own call left (a photo's upload had none).
 * - unknown: the call went out and no reply came.
 */
export type Outcome =
  | { kind: 'done'; reply: ApiReply }
  | { kind: 'refused'; desc: string }
  | { kind: 'expired' | 'unsent' | 'unknown' }

/** The record's fields as its page sends them with these photo ids. */
export function fieldsOf(record: FieldRecord, ids: string): Record<string, unknown> {
  const fields = { ...record.data }
  if (record.ids) {
    if (!ids && record.ids.omitWhenNone) delete fields[record.ids.key]
    else fields[record.ids.key] = ids
  }
  return fields
}

async function upload(photo: KeptPhoto): Promise<UploadOutcome> {
  const path = pathForPicture(new File([photo.bytes ?? new ArrayBuffer(0)], photo.name, { type: photo.type }))
  try {
    const outcome = await uploadPicture(settings.uploadUrl, path)
    // The address a reply names stands for the photo; the local one is let go.
    return 'id' in outcome && outcome.path === path ? { id: outcome.id, path: '' } : outcome
  } finally {
    releasePicture(path)
  }
}

/** What a reply to a record's own call says of it. */
function judged(reply: ApiReply, failure: unknown): Outcome {
  if (codeIs(envelope(reply).code, 10002)) return { kind: 'expired' }
  if (failure !== undefined) return { kind: 'refused', desc: messageOf(reply) || failureOf(failure) }
  if (isSuccess(reply)) return { kind: 'done', reply }
  return { kind: 'refused', desc: refusalOf(reply) }
}

/**
 * Sends a waiting record: its photos first, each uploaded as its page uploads one, then its call.
 * `keep` stores the record as it goes: each photo's id as soon as it is known, so that no photo goes
 * twice, and the state "sending" just before the call leaves, so that a launch after the app was
 * closed meanwhile knows the call may have reached the back end.
 */
export async function sendRecord(
  http: ApiClient,
  record: FieldRecord,
  keep: (record: FieldRecord) => Promise<unknown>,
): Promise<Outcome> {
  for (const photo of record.photos) {
    if (photo.id !== undefined) continue
    const outcome = await upload(photo)
    if ('id' in outcome) {
      photo.id = outcome.id
      if (outcome.path) photo.url = outcome.path
      delete photo.bytes
      await keep(record)
      continue
    }
    if (outcome.noReply) return { kind: 'unsent' }
    if (codeIs(outcome.code, 10002)) return { kind: 'expired' }
    return { kind: 'refused', desc: uploadFailureText(outcome.failure) }
  }
  const ids = record.photos.map((p) => p.id).join(',')
  record.state = 'sending'
  await keep(record)
  try {
    const { reply, failure } = await http.exchange(record.path, {
      data: fieldsOf(record, ids),
      header: record.ownHeader ? userInfoHeader() : undefined,
    })
    return judged(reply, failure)
  } catch {
    return { kind: 'unknown' }
  }
}
