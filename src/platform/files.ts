// Local pictures are handed to pages as paths (object URLs); uploads find the file again by its path.
const byPath = new Map<string, Blob & { name: string }>()

export function pathFor(file: Blob & { name: string }): string {
  const path = URL.createObjectURL(file)
  byPath.set(path, file)
  return path
}

export function fileFor(path: string): (Blob & { name: string }) | undefined {
  return byPath.get(path)
}

export function forget(path: string): void {
  byPath.delete(path)
}
