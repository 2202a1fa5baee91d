import { readdirSync, readFileSync } from 'node:fs'
import { extname, join } from 'node:path'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.map': 'application/json; charset=utf-8',
  '.woff2': 'font/woff2',
}

export interface StaticFile {
  body: Uint8Array<ArrayBuffer>
  type: string
}

/**
 * The regular files below `root`, read into memory once, by their path below it ("assets/a.js").
 * A request names a key of this map or nothing, so no path it sends reaches the disk; links are
 * not followed. Empty when the folder is missing.
 */
export function readStaticFiles(root: string): Map<string, StaticFile> {
  const files = new Map<string, StaticFile>()
  const walk = (dir: string, prefix: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name)
      if (entry.isDirectory()) walk(path, `${prefix}${entry.name}/`)
      else if (entry.isFile())
        files.set(`${prefix}${entry.name}`, {
          body: new Uint8Array(readFileSync(path)),
          type: TYPES[extname(entry.name)] ?? 'application/octet-stream',
        })
    }
  }
  try {
    walk(root, '')
  } catch {
    files.clear()
  }
  return files
}
