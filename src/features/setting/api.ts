import { uploadFile } from '@/platform'
import { codeIs, joinAddress, type ApiClient } from '@/app/http'
import { userInfoHeader } from '@/app/headers'
import { isRecord } from '@/app/guards'

/** The signed-in staff member's face profile. */
export interface StaffFaceProfile {
  /** The registered face; its `image` is the photo's address. */
  member_face?: { image?: string } | null
  nickname?: string
}

export interface PushMessage {
  id: number | string
  /** Markup. */
  content: string
  createtime: string
}

/** One recognition made with the staff member's face. */
export interface FaceRecognitionRecord {
  path: string
  name: string
  score: number | string
  create_time: string
}

export interface PasswordChange {
  old: string
  new: string
  new_pass: string
}

export const adminFaceInfo = (http: ApiClient) =>
  http.post<StaffFaceProfile>('/api/wuye/admin/adminFaceInfo', { data: {}, header: userInfoHeader() })

export const updatePwd = (http: ApiClient, fields: PasswordChange) =>
  http.post('/api/wuye/auth/updatePwd', { data: { ...fields } })

export const pushList = (http: ApiClient) =>
  http.post<PushMessage[]>('/api/wuye/push/getPushList', { data: { classify: 0, page: 1 } })

export const addFeed = (http: ApiClient, content: string) =>
  http.post('/api/wuye/feedback/addFeed', { data: { content }, header: userInfoHeader() })

/** Registers a stored photo as the face; the reply's `data` is what the door devices are sent. */
export const faceAdminImageUpload = (http: ApiClient, image: string) =>
  http.post<unknown[]>('/api/wuye/file/faceAdminImageUpload', { data: { image } })

export const faceRecognitionList = (http: ApiClient) =>
  http.post<FaceRecognitionRecord[]>('/api/wuye/admin/faceAdminRecognitionList', {
    data: {},
    header: userInfoHeader(),
  })

/** The mark of a stored resident photo, on the fixed picture host. */
export const successPictureUrl = (host: string) => joinAddress(host, '/uploads/static/discern/success.png')

/** Where face photos are uploaded, straight to the back end and not through the API client. */
export const faceUploadUrl = (base: string) => joinAddress(base, '/api/wuye/file/faceUpload')

/**
 * Uploads a taken photo. Gives the address the back end stored it under, `refused` for a reply with
 * another code, or undefined when no readable reply came.
 */
export async function uploadFace(
  url: string,
  path: string,
): Promise<{ image: string } | 'refused' | undefined> {
  let body: unknown
  try {
    body = JSON.parse(
      (await uploadFile({ url, filePath: path, name: 'image', formData: { image: path } })).data,
    )
  } catch {
    return undefined
  }
  if (!isRecord(body)) return undefined
  if (!codeIs(body.code, 10000)) return 'refused'
  const image = isRecord(body.data) ? body.data.image : undefined
  return { image: typeof image === 'string' ? image : '' }
}
