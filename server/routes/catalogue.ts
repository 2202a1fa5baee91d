import type { Hono } from 'hono'
import { SONG_COLUMNS, type Services, type SongRow } from '../context'
import { replyCache, rowsWritten } from '../lib/replyCache'
import { jsonReply, safeJson } from '../lib/wrapped'
import { positiveInt } from '../lib/query'

const DAY_MS = 86400000
const MONTH_MS = 30 * DAY_MS

const artistPicture = (origin: string, slug: string) => `${origin}/img/${slug}/images/${slug}.jpg`
const songPage = (origin: string, art: string, mus: string) => `${origin}/site/${art}/${mus}.html`

export function catalogueRoutes(app: Hono, { db, origin }: Services): void {
  const bySlugs = db.prepare(`SELECT ${SONG_COLUMNS} WHERE a.slug = ? AND s.slug = ?`)
  const artistBySlug = db.prepare('SELECT id FROM artists WHERE slug = ?')
  const related = db.prepare(
    `SELECT ${SONG_COLUMNS} WHERE s.id <> ? AND (s.artist_id = ? OR s.lang = ?) ORDER BY (s.artist_id = ?) DESC, s.name LIMIT 6`,
  )
  const hotspots = db.prepare(
    'SELECT type, title, mus_title, art_slug, mus_slug FROM hotspots ORDER BY position',
  )
  const byPlays = replyCache(rowsWritten(db, 'plays'), safeJson)
  // The catalogue does not change while the services run.
  const byCatalogue = replyCache(() => 0, safeJson)
  // Plays of the last 30 days, and all plays as a tiebreak so the list is never empty.
  const topSongs = db.prepare(
    `SELECT s.name, s.slug, a.slug AS art_slug, a.name AS art_name,
       (SELECT COALESCE(SUM(d.n), 0) FROM song_play_days d WHERE d.song_id = s.id AND d.day >= ?) AS recent,
       COALESCE(p.total, 0) AS total
     FROM songs s JOIN artists a ON a.id = s.artist_id LEFT JOIN song_plays p ON p.song_id = s.id
     ORDER BY recent DESC, total DESC, s.name LIMIT ?`,
  )

  app.get('/catalogue/search.php', (c) => {
    const art = c.req.query('art')
    const mus = c.req.query('mus')
    if (!art || !mus) return jsonReply(c, { type: 'notfound', error: 'art and mus are required' }, 400)
    const base = origin(c.req.url)
    const extra = c.req.query('extra') === 'relmus'
    return jsonReply(
      c,
      byCatalogue(JSON.stringify([base, art, mus, extra]), () => searchReply(base, art, mus, extra)),
    )
  })

  function searchReply(base: string, art: string, mus: string, withRelated: boolean) {
    const song = bySlugs.get(art, mus) as SongRow | undefined
    if (!song) return { type: artistBySlug.get(art) ? 'song_notfound' : 'notfound' }
    const record: Record<string, unknown> = {
      id: String(song.id),
      name: song.name,
      lang: song.lang,
      text: song.text,
      url: songPage(base, song.art_slug, song.slug),
    }
    if (withRelated) {
      record.related = (related.all(song.id, song.art_id, song.lang, song.art_id) as SongRow[]).map((r) => ({
        id: String(r.id),
        name: r.name,
        artName: r.art_name,
        artUrl: r.art_slug,
        musUrl: r.slug,
        lang: r.lang,
      }))
    }
    return {
      type: 'exact',
      art: { id: String(song.art_id), name: song.art_name, url: `${base}/site/${song.art_slug}/` },
      mus: [record],
    }
  }

  const byHotspots = replyCache(rowsWritten(db, 'hotspots'), safeJson)
  app.get('/catalogue/hotspots.php', (c) => {
    const base = origin(c.req.url)
    return jsonReply(
      c,
      byHotspots(base, () => hotspotsReply(base)),
    )
  })

  function hotspotsReply(base: string) {
    const rows = hotspots.all() as Array<{
      type: string
      title: string
      mus_title: string
      art_slug: string
      mus_slug: string
    }>
    return {
      hotspots: rows.map((h, i) => ({
        type: h.type,
        pic_src: `${base}/img/banners/${h.art_slug || 'trevola'}-${i}.png`,
        musTitle: h.mus_title,
        title: h.title,
        artUrl: h.art_slug,
        musUrl: h.mus_slug,
      })),
    }
  }

  app.get('/catalogue/rank.php', (c) => {
    const { type, period, scope } = c.req.query()
    // A repeated `limit` is allowed: the last one counts.
    const limits = c.req.queries('limit') ?? ['15']
    const limit = positiveInt(limits[limits.length - 1], 100)
    if (type !== 'mus' || period !== 'month' || scope !== 'lyrics' || limit === null) {
      return jsonReply(c, { error: 'supported: type=mus, period=month, scope=lyrics, limit 1 to 100' }, 400)
    }
    const base = origin(c.req.url)
    const since = Math.floor((Date.now() - MONTH_MS) / DAY_MS)
    return jsonReply(
      c,
      byPlays(`${base} ${limit} ${since}`, () => topSongsReply(base, since, limit)),
    )
  })

  function topSongsReply(base: string, since: number, limit: number) {
    const rows = topSongs.all(since, limit) as Array<{
      name: string
      slug: string
      art_slug: string
      art_name: string
    }>
    return {
      mus: {
        month: {
          lyrics: rows.map((r) => ({
            name: r.name,
            url: songPage(base, r.art_slug, r.slug),
            art: { name: r.art_name, pic_medium: artistPicture(base, r.art_slug) },
          })),
        },
      },
    }
  }
}
