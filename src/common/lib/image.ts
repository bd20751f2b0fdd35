import { platform } from '@/platform'
import type { CanvasOp, ChooseImageOptions, ImageInfo, TempFile } from '@/platform/types'
import { adapt } from './adapter'
import { compressImage } from '@/common/utils/imageUtils'

export const image = {
  /** count (default 1) or options; completes with tempFilePaths and tempFiles */
  choose: adapt<{ tempFilePaths: string[]; tempFiles: TempFile[] }>((o: ChooseImageOptions) => platform.chooseImage(o), 'count', { count: 1 }),
  /** a list of addresses, or { current, urls } */
  preview: adapt((o) => platform.previewImage(o), 'urls'),
  info: adapt<ImageInfo>((o) => platform.getImageInfo(o), 'src'),
  compress: compressImage,
  save: adapt((o) => platform.saveImageToPhotosAlbum(o), 'filePath'),
  /** draws the operations on a canvas of width × height and gives the exported picture's local path */
  draw: (width: number, height: number, ops: CanvasOp[]): Promise<string> =>
    adapt<{ tempFilePath: string }>((o) => platform.drawCanvasToFile(o))({ width, height, ops }).then((r) => r.tempFilePath),
}
