import { fileFor, forget, pathFor } from './files'

export type ImageSource = 'album' | 'camera'

export interface ChooseImageOptions {
  count?: number
  sourceType?: ImageSource[]
}

export interface ChosenImages {
  tempFilePaths: string[]
  tempFiles: { path: string; size: number; name: string }[]
}

type Picker = (options: ChooseImageOptions) => Promise<File[]>

/** The browser's own file chooser. */
export function browserImagePicker(options: ChooseImageOptions): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = (options.count ?? 9) > 1
    if (options.sourceType?.length === 1 && options.sourceType[0] === 'camera') input.capture = 'environment'
    input.addEventListener('change', () => resolve(Array.from(input.files ?? [])))
    input.addEventListener('cancel', () => reject('chooseImage:fail cancel'))
    input.click()
  })
}

let picker: Picker = browserImagePicker

/** Lets tests hand over pictures in place of the file dialog. */
export function setImagePicker(p: Picker): void {
  picker = p
}

export async function chooseImage(options: ChooseImageOptions = {}): Promise<ChosenImages> {
  const files = (await picker(options)).slice(0, options.count ?? 9)
  if (!files.length) throw 'chooseImage:fail cancel'
  const tempFiles = files.map((f) => ({ path: pathFor(f), size: f.size, name: f.name }))
  return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
}

export function previewImage(options: { urls: string[]; current?: number | string }): void {
  const start =
    typeof options.current === 'string' ? options.urls.indexOf(options.current) : (options.current ?? 0)
  void import('./vantPreview').then(({ showImagePreview }) =>
    showImagePreview({ images: options.urls, startPosition: Math.max(0, start), closeOnPopstate: false }),
  )
}

/** The picture a path handed out by `chooseImage` (or `pathForPicture`) names, to keep it past this run. */
export const pictureAt = (path: string): (Blob & { name: string }) | undefined => fileFor(path)

/** A path for a picture kept from an earlier run, for showing and uploading it. */
export const pathForPicture = (file: Blob & { name: string }): string => pathFor(file)

/** Lets a path of `pathForPicture` go once nothing shows or uploads it. */
export function releasePicture(path: string): void {
  forget(path)
  URL.revokeObjectURL(path)
}
