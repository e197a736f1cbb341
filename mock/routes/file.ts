/*
 * Keeps an uploaded picture's blob in `db.uploads` under a new id and answers with that id and the
 * URL built from it.
 */
import { fail, ok } from '../envelope'
import type { Routes } from '../types'

/**
 * Trailing slashes go, so `uploadUrl` joins with one slash.
 */
const base = import.meta.env.VITE_API_BASE.replace(/\/+$/, '')

/** Where the fake serves an uploaded picture back. */
export const uploadUrl = (id: number | string) => `${base}/uploads/${id}.png`

export const fileRoutes: Routes = {
  '/api/wuye/file/upload': {
    handle({ files, db }) {
      if (!files?.file) return fail('请选择要上传的图片')
      const id = db.newId()
      db.uploads.set(id, files.file.blob)
      return ok({ id, url: uploadUrl(id) }, '上传成功')
    },
  },
}
