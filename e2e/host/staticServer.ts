/*
 * Answers HTTP requests from folders on disk. The request's path picks a mount by its prefix, the
 * rest of the path is resolved inside that mount's folder, and the file is streamed back with a
 * content type chosen by its extension; a request that finds no file gets a 404.
 */
import { createReadStream } from 'node:fs'
import { stat } from 'node:fs/promises'
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { extname, join, resolve, sep } from 'node:path'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
}

export interface StaticServer {
  origin: string
  close(): Promise<void>
}

/** Serves folders under address prefixes (longest first), on a free port of 127.0.0.1. */
export async function serveFolders(mounts: ReadonlyArray<readonly [prefix: string, folder: string]>) {
  // With '/player/media/' and '/player/' both mounted, `find` must meet the longer one first, or
  // the shorter would take its requests.
  const ordered = [...mounts].sort((a, b) => b[0].length - a[0].length)
  const server = createServer(async (request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname)
    const mount = ordered.find(([prefix]) => path.startsWith(prefix))
    const folder = mount && resolve(mount[1])
    let file = folder && resolve(join(folder, path.slice(mount[0].length)))
    // A path that resolves outside its folder ends as a 404. The added separator keeps a sibling
    // such as 'media2' from passing for 'media'.
    if (file && folder && file !== folder && !file.startsWith(folder + sep)) file = undefined
    try {
      if (!file) throw new Error('outside')
      if ((await stat(file)).isDirectory()) file = join(file, 'index.html')
      // Makes a directory without index.html fail here, before the 200 header is written.
      await stat(file)
      response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' })
      createReadStream(file).pipe(response)
    } catch {
      response.writeHead(404, { 'content-type': 'text/plain' }).end('not found')
    }
  })
  await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready))
  const { port } = server.address() as AddressInfo
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((done) => server.close(() => done())),
  } satisfies StaticServer
}
