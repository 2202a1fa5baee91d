import type { Hono } from 'hono'
import { resolve } from 'node:path'
import type { Services } from '../context'
import { readStaticFiles, type StaticFile } from '../lib/staticFiles'
import { jsonReply } from '../lib/wrapped'
import { videoQueries } from '../queries/videos'

/** The remote player page (built into `playerDir`) and the media data of its local backend. */
export function playerRoutes(app: Hono, { db, options }: Services): void {
  const videos = videoQueries(db)
  const root = resolve(options.playerDir ?? 'dist-player')
  // Its own files and media, YouTube's IFrame API script and player frame for real videos, and
  // only the app's origins may embed it.
  const policy = [
    "default-src 'none'",
    "script-src 'self' https://www.youtube.com",
    "style-src 'self'",
    "img-src 'self' data:",
    "connect-src 'self'",
    'frame-src https://www.youtube.com',
    "base-uri 'none'",
    "form-action 'none'",
    `frame-ancestors 'self' ${options.appOrigins.join(' ')}`,
  ].join('; ')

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
  // Read once, on the first request after the page is built: serving it then costs no disk read
  // and no thread of the pool that password hashes use.
  let files: Map<string, StaticFile> | undefined
  const pageFile = (relative: string) => {
    if (!files?.size) files = readStaticFiles(root)
    return files.get(relative)
  }
  // Every header of the page's files is set here.
  const pageHeaders = (file: StaticFile) => ({
    'Content-Type': file.type,
    'Content-Security-Policy': policy,
  })

  app.get('/player/*', (c) => {
    const file = pageFile(c.req.path.slice('/player/'.length) || 'index.html')
    return file ? c.body(file.body, 200, pageHeaders(file)) : c.text('Not found', 404)
  })
}
