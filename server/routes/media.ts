import type { Hono } from 'hono'
import { readFile, realpath } from 'node:fs/promises'
import { extname, join, resolve, sep } from 'node:path'
import type { Services } from '../context'
import { jsonReply } from '../lib/wrapped'
import { videoQueries } from '../queries/videos'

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

/** The remote player page (built into `playerDir`) and the media data of its local backend. */
export function playerRoutes(app: Hono, { db, options }: Services): void {
  const videos = videoQueries(db)
  const root = resolve(options.playerDir ?? 'dist-player')
  // The page is loaded in the app's frame: only the app's origins may embed it.
  const frameAncestors = `frame-ancestors 'self' ${options.appOrigins.join(' ')}`

  app.get('/player/media/:file', (c) => {
    const match = /^([A-Za-z0-9_-]{11})\.json$/.exec(c.req.param('file'))
    const row = match ? videos.media(match[1]) : undefined
    if (!row) return jsonReply(c, { error: 'unknown video' }, 404)
    return jsonReply(c, {
      id: row.id,
      title: row.title,
      duration: row.duration,
      broken: row.broken === 1,
      bpm: row.bpm,
      notes: JSON.parse(row.notes) as unknown,
      hue: row.hue,
    })
  })

  app.get('/player', (c) => c.redirect('/player/', 301))
  app.get('/player/*', async (c) => {
    const relative = c.req.path.slice('/player/'.length) || 'index.html'
    const file = resolve(join(root, relative))
    if (file !== root && !file.startsWith(root + sep)) return c.text('Not found', 404)
    try {
      const real = await realpath(file)
      const realRoot = await realpath(root)
      if (!real.startsWith(realRoot + sep)) return c.text('Not found', 404)
      const body = await readFile(real)
      return c.body(body, 200, {
        'Content-Type': TYPES[extname(real)] ?? 'application/octet-stream',
        'Content-Security-Policy': frameAncestors,
      })
    } catch {
      return c.text('Not found', 404)
    }
  })
}
