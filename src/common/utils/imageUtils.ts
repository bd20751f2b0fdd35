import { platform } from '@/platform'
import type { CompressImageOptions, ImageInfo, TempFile } from '@/platform/types'
import { adapt } from '@/common/lib/adapter'

export interface DataUrlImageInfo {
  width: number
  height: number
  path: string
  size: number
  type: string
}

function parseDataUrl(dataUrl: string): { type: string; bytes: Uint8Array } {
  const comma = typeof dataUrl === 'string' ? dataUrl.indexOf(',') : -1
  if (comma < 0 || !dataUrl.startsWith('data:')) throw new Error('not a data URL')
  const head = dataUrl.slice(0, comma)
  const colon = head.indexOf(':')
  const semi = head.indexOf(';', colon)
  const type = head.slice(colon + 1, semi < 0 ? undefined : semi)
  const binary = atob(dataUrl.slice(comma + 1))
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  // the picture itself stays out of the log: it may be an ID-card photo
  console.log('[IMAGE] data URL', type, `${bytes.length} bytes`)
  return { type, bytes }
}

/** The binary picture a data URL holds, typed as the URL names it. */
export function convertBase64UrlToBlob(dataUrl: string): Blob {
  const { type, bytes } = parseDataUrl(dataUrl)
  return new Blob([bytes as BlobPart], { type })
}

const getImageInfo = adapt<ImageInfo>((o) => platform.getImageInfo(o), 'src')

export async function getImageInfoFromBase64Url(dataUrl: string): Promise<DataUrlImageInfo> {
  const { type, bytes } = parseDataUrl(dataUrl)
  const info = await getImageInfo(dataUrl)
  return { width: info.width, height: info.height, path: dataUrl, size: bytes.length, type }
}

/** "a/b.jpg" → "a/b<random>.jpg"; the random part is a whole number below 100000000. */
export function compressTarget(path: string, random: number = Math.floor(Math.random() * 100000000)): string {
  const dot = path.lastIndexOf('.')
  if (dot < 0) return `${path}${random}`
  return `${path.slice(0, dot)}${random}${path.slice(dot)}`
}

const compress = adapt<{ target: string; size: number }>((o: CompressImageOptions) => platform.compressImage(o))

/** Compresses the picture at `file.path` into a new file; completes with its `target` and `size`. */
export function compressImage(file: Pick<TempFile, 'path'>, options: Partial<CompressImageOptions> = {}) {
  return compress({ src: file.path, dst: compressTarget(file.path), ...options })
}

export default { convertBase64UrlToBlob, getImageInfoFromBase64Url, compressImage }
