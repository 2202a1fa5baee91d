import { createServer, type Server } from 'node:http'
import { readFile } from 'node:fs/promises'
import { extname, join, normalize } from 'node:path'

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
}

/** A static server with a single-page fallback, so the app's routes load index.html. */
export function serve(dir: string, port = 0): Promise<{ url: string; server: Server }> {
  const server = createServer(async (req, res) => {
    const file = join(dir, requestedPath(req.url))
    const body = await readFile(file).catch(() => readFile(join(dir, 'index.html')).catch(() => null))
    if (!body) return res.writeHead(404).end()
    const type = TYPES[extname(file)] ?? 'text/html'
    res.writeHead(200, { 'content-type': type }).end(body)
  })
  return new Promise((done) =>
    server.listen(port, '127.0.0.1', () => {
      const address = server.address()
      const bound = typeof address === 'object' && address ? address.port : 0
      done({ url: `http://127.0.0.1:${bound}/`, server })
    }),
  )
}

/** The address path, kept inside the folder: an absolute path normalizes away every leading "..". */
function requestedPath(url = '/'): string {
  try {
    return normalize(decodeURIComponent(new URL(url, 'http://x').pathname))
  } catch {
    // A malformed escape: the page itself, like any other unknown address.
    return '/index.html'
  }
}
