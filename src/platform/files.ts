/**
 * Local files: pictures picked, compressed or downloaded live as Blobs under paths of their own.
 * A path is an object URL with "#<n>.<ext>" after it, so that an <img> shows it (a blob URL's
 * fragment is ignored when it loads) and so that the path ends with a file extension, as paths
 * on a phone do (the compressor names its output after its source's extension).
 */
const table = new Map<string, Blob>()
let seq = 0

const EXT: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/gif': 'gif', 'image/webp': 'webp', 'image/bmp': 'bmp', 'video/mp4': 'mp4' }

export function extOf(blob: Blob, name?: string): string {
  const fromName = name && /\.([a-z0-9]{1,5})$/i.exec(name)?.[1]
  return (fromName || EXT[blob.type] || 'bin').toLowerCase()
}

/** Keeps a Blob and gives its local path. */
export function putFile(blob: Blob, name?: string): string {
  const path = `${URL.createObjectURL(blob)}#${++seq}.${extOf(blob, name)}`
  table.set(path, blob)
  return path
}

/** Keeps a Blob under a path the caller chose (a compressor's destination). */
export function putFileAt(path: string, blob: Blob): void {
  table.set(path, blob)
}

export function getFile(path: string): Blob | undefined {
  return table.get(path)
}

/** The Blob at a path: a local file, or whatever the address serves (blob:, data:, http:). */
export async function readFile(path: string): Promise<Blob> {
  const local = table.get(path)
  if (local) return local
  const res = await fetch(path)
  if (!res.ok) throw new Error(`cannot read ${path}: ${res.status}`)
  return res.blob()
}

/** An address that an <img> can load for a path. */
export function displayUrl(path: string): string {
  return path
}
