import { fileFor, pathFor } from './files'

export interface CompressOptions {
  /** Greatest width in px. */
  maxWidth: number
  /** 0 to 1, of the JPEG written. */
  quality: number
  /** KB: a picture no larger than this and no wider than `maxWidth` is kept as it is. */
  size: number
  /** Turn the picture upright as the camera recorded it. */
  fixOrientation: boolean
}

/** Hands back the path of a picture at most `maxWidth` wide: the same path when it needs no change. */
export async function compressImage(path: string, options: CompressOptions): Promise<string> {
  const file = fileFor(path)
  if (!file) throw 'compressImage:fail file not found'
  let bitmap: ImageBitmap
  try {
    bitmap = await createImageBitmap(file, {
      imageOrientation: options.fixOrientation ? 'from-image' : 'none',
    })
  } catch {
    throw 'compressImage:fail not a picture'
  }
  try {
    if (bitmap.width <= options.maxWidth && file.size <= options.size * 1024) return path
    const scale = Math.min(1, options.maxWidth / bitmap.width)
    const canvas = document.createElement('canvas')
    canvas.width = Math.max(1, Math.round(bitmap.width * scale))
    canvas.height = Math.max(1, Math.round(bitmap.height * scale))
    const context = canvas.getContext('2d')
    if (!context) throw 'compressImage:fail no canvas'
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height)
    const blob = await new Promise<Blob | null>((done) => canvas.toBlob(done, 'image/jpeg', options.quality))
    if (!blob) throw 'compressImage:fail not encoded'
    return pathFor(new File([blob], file.name.replace(/\.[^.]*$/, '') + '.jpg', { type: 'image/jpeg' }))
  } finally {
    bitmap.close()
  }
}
