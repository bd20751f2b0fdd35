/**
 * Picture work: size, compression (canvas), saving (a download), drawing. Not first-screen code: the
 * runtime fetches this module when a page first asks (choosing a picture lives in choose-image.ts).
 */
import { getFile, putFile, putFileAt, readFile } from './files'
import { record, zantero } from './standins'
import type { CanvasDrawOptions, Callbacks, CompressImageOptions, ImageInfo } from './types'

/**
 * Resolves once the natural size is known. The browser's error event gives no cause, so the
 * message is a fixed one.
 */
function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('image can not be read'))
    img.src = src
  })
}

/**
 * A stored Blob's own type wins over the name. Otherwise the extension before "?", "#" or the end
 * counts: "a.JPG?x=1" gives "jpeg". With neither, the type is undefined.
 */
function typeOf(path: string): string | undefined {
  const blob = getFile(path)
  if (blob?.type) return blob.type.replace('image/', '')
  const ext = /\.([a-z]{3,4})(?:[?#]|$)/i.exec(path)?.[1]?.toLowerCase()
  return ext === 'jpg' ? 'jpeg' : ext
}

export function getImageInfo(o: Callbacks<ImageInfo> & { src: string }): void {
  // Both handlers go into one then call, so an exception thrown by the caller's success callback
  // does not also trigger fail.
  loadImage(o.src).then(
    (img) => {
      const r = { width: img.naturalWidth, height: img.naturalHeight, path: o.src, type: typeOf(o.src), orientation: 'up', errMsg: 'getImageInfo:ok' }
      o.success?.(r)
      o.complete?.(r)
    },
    (e: Error) => {
      const err = { errMsg: `getImageInfo:fail ${e.message}` }
      o.fail?.(err)
      o.complete?.(err)
    },
  )
}

/** "800px", "50%" or "auto" against the picture's own size */
function sizeOf(spec: string | undefined, natural: number): number | undefined {
  // Undefined means this side was not asked for; compressImage then derives it from the other side
  // or takes the natural size.
  if (!spec || spec === 'auto') return undefined
  const n = parseFloat(spec)
  if (!isFinite(n) || n <= 0) return undefined
  // "50%" of 1200 gives 600, and "800px" gives 800 because parseFloat stops at the unit.
  return Math.round(spec.endsWith('%') ? (natural * n) / 100 : n)
}

/**
 * Re-encodes a picture as JPEG, scaled to the requested width or height (never up), at
 * quality 0..100 (default 80). The result is kept at `dst` when given, else at a new path.
 */
export function compressImage(o: CompressImageOptions): void {
  const fail = (e: unknown) => {
    const err = { errMsg: `compressImage:fail ${(e as Error)?.message ?? e}` }
    o.fail?.(err)
    o.complete?.(err)
  }
  ;(async () => {
    const source = await readFile(o.src)
    // The picture is drawn from an object URL of bytes already read. Drawing a cross-origin
    // address directly could taint the canvas and block the export.
    const url = URL.createObjectURL(source)
    try {
      const img = await loadImage(url)
      const nw = img.naturalWidth
      const nh = img.naturalHeight
      let w = sizeOf(o.width, nw)
      let h = sizeOf(o.height, nh)
      // One given side sets the other in proportion: a 1600x1200 picture with width 800 gets
      // height 600.
      if (w && !h) h = Math.round((nh * w) / nw)
      else if (h && !w) w = Math.round((nw * h) / nh)
      w = w ?? nw
      h = h ?? nh
      // A width of 2000 asked of a 1000x500 picture gives 2000x1000 above, which is brought back
      // here to 1000x500.
      if (w > nw) {
        h = Math.round((h * nw) / w)
        w = nw
      }
      const canvas = document.createElement('canvas')
      canvas.width = w
      canvas.height = h
      const ctx = canvas.getContext('2d')
      if (!ctx) throw new Error('no canvas')
      // JPEG has no transparency; without the white ground, clear areas would come out black.
      ctx.fillStyle = '#fff'
      ctx.fillRect(0, 0, w, h)
      ctx.drawImage(img, 0, 0, w, h)
      // The canvas wants a fraction, so 80 becomes 0.8. Values outside 1..100 are clamped first,
      // so 0 gives 0.01.
      const quality = Math.min(100, Math.max(1, o.quality ?? 80)) / 100
      const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', quality))
      if (!blob) throw new Error('encoding failed')
      let target: string
      // A given path replaces whatever Blob was stored under it. In the other case the name only
      // supplies the "jpg" extension.
      if (o.dst) {
        target = o.dst
        putFileAt(target, blob)
      } else {
        target = putFile(blob, 'compressed.jpg')
      }
      return { target, tempFilePath: target, size: blob.size, errMsg: 'compressImage:ok' }
    } finally {
      // Runs on failure too, so the temporary URL is released on each way out.
      URL.revokeObjectURL(url)
    }
  })().then((r) => {
    o.success?.(r)
    o.complete?.(r)
  }, fail)
}

/** Stand-in for the photo album: offers the picture as a download. Outcome: __zantero.save.next. */
export function saveImageToPhotosAlbum(o: Callbacks & { filePath: string }): void {
  record('saveImageToPhotosAlbum', { filePath: o.filePath })
  // The preset outcome is used up by one call. Only "fail" changes the course; any other value
  // goes on to the download.
  const outcome = zantero.save.next
  zantero.save.next = undefined
  if (outcome === 'fail') {
    const err = { errMsg: 'saveImageToPhotosAlbum:fail' }
    o.fail?.(err)
    o.complete?.(err)
    return
  }
  readFile(o.filePath).then(
    (blob) => {
      const a = document.createElement('a')
      const url = URL.createObjectURL(blob)
      a.href = url
      a.download = `zantero-${Date.now()}.${blob.type.includes('png') ? 'png' : 'jpg'}`
      // With quiet set no download starts, but the call still reads the file and reports success.
      if (!zantero.save.quiet) a.click()
      // The download reads the URL after the click returns, so it is released later, not at once.
      setTimeout(() => URL.revokeObjectURL(url), 10000)
      const r = { errMsg: 'saveImageToPhotosAlbum:ok' }
      o.success?.(r)
      o.complete?.(r)
    },
    (e: Error) => {
      const err = { errMsg: `saveImageToPhotosAlbum:fail ${e.message}` }
      o.fail?.(err)
      o.complete?.(err)
    },
  )
}

function loadPicture(src: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const img = new Image()
    // Asks for the picture with CORS, so that drawing it leaves the canvas exportable. A server
    // that does not allow this causes an error, and the picture is left out.
    img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    // a picture that cannot be read is left out; the rest is still drawn
    img.onerror = () => resolve(null)
    img.src = src
  })
}

/** Draws once every picture has loaded (or failed), then exports the canvas as a local PNG. */
export function drawCanvasToFile(o: CanvasDrawOptions): void {
  const fail = (e: unknown) => {
    const err = { errMsg: `canvasToTempFilePath:fail ${e instanceof Error ? e.message : String(e)}` }
    o.fail?.(err)
    o.complete?.(err)
  }
  // A picture used by several operations is loaded once.
  const sources = [...new Set(o.ops.flatMap((op) => (op.kind === 'image' ? [op.src] : [])))]
  Promise.all(sources.map(async (src) => [src, await loadPicture(src)] as const)).then((loaded) => {
    const pictures = new Map(loaded)
    const canvas = document.createElement('canvas')
    // A canvas with a zero side can not be exported, so each side is at least 1.
    canvas.width = Math.max(1, Math.round(o.width))
    canvas.height = Math.max(1, Math.round(o.height))
    const ctx = canvas.getContext('2d')
    if (!ctx) return fail(new Error('no 2d context'))
    // Operations paint in list order, later ones over earlier ones, whatever order the pictures
    // loaded in.
    for (const op of o.ops) {
      if (op.kind === 'image') {
        const img = pictures.get(op.src)
        if (img) ctx.drawImage(img, op.x, op.y, op.width, op.height)
      } else {
        ctx.font = op.font
        ctx.fillStyle = op.color
        ctx.fillText(op.text, op.x, op.y)
      }
    }
    // This callback runs outside the promise chain, where a throw would not reach the handler
    // below, so a null Blob is passed to fail directly.
    canvas.toBlob((blob) => {
      if (!blob) return fail(new Error('export failed'))
      const r = { tempFilePath: putFile(blob, 'poster.png'), errMsg: 'canvasToTempFilePath:ok' }
      o.success?.(r)
      o.complete?.(r)
    }, 'image/png')
  }, fail)
}
