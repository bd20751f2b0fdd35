// Shrinking and uploading a picture, shared by the picture widgets and the account pages.
import { http, type RequestError } from '@/common/request/http'

export const UPLOAD_FAILED = '上传失败，请稍后重试'
/** ID-card photos are sent at most this wide */
export const ID_PHOTO_WIDTH = '800px'

/** Uploads a local picture; only an address the server stored is ever handed on. */
export async function uploadPicture(path: string): Promise<string> {
  const reply = await http.upload(path)
  const url = reply?.data?.url
  if (!url || typeof url !== 'string') throw { code: reply?.code ?? 1000, message: reply?.message || UPLOAD_FAILED } satisfies RequestError
  return url
}

/**
 * The file to send of a picked picture and its shrunk copy: the copy, unless it came out larger
 * than the picked file (a small picture, which the compressor enlarges). An unknown size counts
 * as larger.
 */
export function smallerFile(picked: { path: string; size?: number }, compressed: { target: string; size: number }): string {
  return picked.size && picked.size < compressed.size ? picked.path : compressed.target
}
