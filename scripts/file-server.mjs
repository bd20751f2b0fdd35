// The file server of `npm start`: the build's files under / and under /h5/ (the address of shared
// web pages), index.html for any other address. Nothing outside the build folder is ever read.
import { createReadStream, statSync } from 'node:fs'
import { extname, join, resolve, sep } from 'node:path'

const TYPES = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.jpg': 'image/jpeg', '.svg': 'image/svg+xml', '.ttf': 'font/ttf', '.woff2': 'font/woff2', '.json': 'application/json', '.mp4': 'video/mp4' }

const isFile = (path) => {
  try {
    return statSync(path).isFile()
  } catch {
    return false
  }
}

/**
 * The request handler for a build folder: 400 for an address that cannot be decoded, 403 for one that
 * leaves the folder. `rewrite(file)`, when given, supplies the text of the HTML and script files.
 */
export function fileHandler(dist, rewrite) {
  const root = resolve(dist)
  return (req, res) => {
    let path
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
    } catch {
      res.writeHead(400).end()
      return
    }
    if (path.includes('\0')) {
      res.writeHead(400).end()
      return
    }
    if (path.startsWith('/h5/')) path = path.slice(3)
    let file = join(root, path)
    // whole segments: "dist-4311x" is beside "dist-4311", not inside it
    if (file !== root && !file.startsWith(root + sep)) {
      res.writeHead(403).end()
      return
    }
    if (!isFile(file)) file = join(root, 'index.html')
    const type = TYPES[extname(file)] ?? 'application/octet-stream'
    if (rewrite && /\.(html|js)$/.test(file)) {
      let text
      try {
        text = rewrite(file)
      } catch {
        res.writeHead(404).end()
        return
      }
      res.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'no-store' }).end(text)
      return
    }
    const stream = createReadStream(file)
    stream.on('open', () => {
      res.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'no-store' })
      stream.pipe(res)
    })
    stream.on('error', () => {
      if (!res.headersSent) res.writeHead(404)
      res.end()
    })
  }
}
