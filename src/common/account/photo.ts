import { image } from '@/common/lib/image'
import { ID_PHOTO_WIDTH, smallerFile, uploadPicture } from '@/common/utils/upload'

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
    path = smallerFile(file, await image.compress(file, { width: ID_PHOTO_WIDTH }))
  } catch {
    // a picture the compressor cannot read still goes up as picked
  }
  opts.onUploadStart?.()
  return uploadPicture(path)
}
