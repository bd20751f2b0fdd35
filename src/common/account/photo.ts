import { image } from '@/common/lib/image'
import { http } from '@/common/request/http'

/**
 * Lets the member pick one album picture, shrinks it to 800 px wide and uploads the smaller of
 * the two files. Completes with the stored picture's address, or undefined when the member
 * cancelled the album; fails when the upload did not give an address.
 */
export async function pickAndUploadIdPhoto(opts: { onUploadStart?: () => void } = {}): Promise<string | undefined> {
  let picked
  try {
    picked = await image.choose({ count: 1, sourceType: ['album'] })
  } catch {
    return undefined
  }
  const file = picked.tempFiles?.[0] ?? { path: picked.tempFilePaths[0], size: 0 }
  if (!file?.path) return undefined
  let path = file.path
  try {
    const small = await image.compress(file, { width: '800px' })
    if (!(file.size && file.size < small.size)) path = small.target
  } catch {
    // a picture the compressor cannot read still goes up as picked
  }
  opts.onUploadStart?.()
  return uploadPicture(path)
}

/** Uploads a local picture; only an address the server stored is ever handed on. */
export async function uploadPicture(path: string): Promise<string> {
  const reply = await http.upload(path)
  const url = reply?.data?.url
  if (!url || typeof url !== 'string') throw { code: reply?.code ?? 1000, message: reply?.message || '上传失败，请稍后重试' }
  return url
}
