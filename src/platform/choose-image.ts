/** Choosing pictures: a file input, opened within the member's tap (so it stays first-screen code). */
import { putFile } from './files'
import { record } from './standins'
import type { ChooseImageOptions, TempFile } from './types'

export function chooseImage(o: ChooseImageOptions): void {
  const input = document.createElement('input')
  input.type = 'file'
  input.accept = 'image/*'
  input.multiple = (o.count ?? 9) > 1
  // The capture hint is set just when the camera is the sole source; with the album also allowed,
  // the browser offers its usual choice.
  if (o.sourceType && o.sourceType.length === 1 && o.sourceType[0] === 'camera') input.capture = 'environment'
  input.style.display = 'none'
  input.setAttribute('data-zantero', 'choose-image')
  // Guards the callbacks so that one call is answered once, whichever event comes first.
  let settled = false
  const finish = (ok: boolean, files: File[]) => {
    if (settled) return
    settled = true
    input.remove()
    if (!ok || !files.length) {
      const err = { errMsg: 'chooseImage:fail cancel' }
      o.fail?.(err)
      o.complete?.(err)
      return
    }
    // The input's multiple flag has no upper limit, so the count is enforced here: of 12 pictures
    // picked with the default count, the first 9 are kept and the rest never reach putFile.
    const tempFiles: TempFile[] = files.slice(0, o.count ?? 9).map((f) => ({ path: putFile(f, f.name), size: f.size }))
    const r = { tempFilePaths: tempFiles.map((f) => f.path), tempFiles, errMsg: 'chooseImage:ok' }
    o.success?.(r)
    o.complete?.(r)
  }
  input.addEventListener('change', () => finish(true, [...(input.files ?? [])]))
  input.addEventListener('cancel', () => finish(false, []))
  document.body.appendChild(input)
  record('chooseImage', { count: o.count, sourceType: o.sourceType })
  input.click()
}
