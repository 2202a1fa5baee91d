/*
 * Serves song search, the home banners and the month's most played songs as JSON. Each route
 * checks its query, works out the base address of the request and asks a cache for the reply,
 * which a local function builds from the database when needed. Replies hold absolute links, so the
 * base address is part of every cache key. The ranking and banner caches are tied to rows written
 * in their own tables.
 */
import type { Hono } from 'hono'
import type { Services } from '../context'
import { replyCache, rowsWritten } from '../lib/replyCache'
import { jsonReply, safeJson } from '../lib/wrapped'
import { positiveInt } from '../lib/query'
import { hotspotQueries } from '../queries/catalogue'
import { playQueries } from '../queries/plays'
import { songQueries } from '../queries/songs'

const DAY_MS = 86400000
const MONTH_MS = 30 * DAY_MS

const artistPicture = (origin: string, slug: string) => `${origin}/img/${slug}/images/${slug}.jpg`
const songPage = (origin: string, art: string, mus: string) => `${origin}/site/${art}/${mus}.html`

export function catalogueRoutes(app: Hono, { db, origin, now }: Services): void {
  const songs = songQueries(db)
  const plays = playQueries(db)
  const hotspots = hotspotQueries(db)
  const byPlays = replyCache(rowsWritten(db, 'song_plays'), safeJson)
  // The catalogue does not change while the services run.
  const byCatalogue = replyCache(() => 0, safeJson)
  app.get('/catalogue/search.php', (c) => {
    const art = c.req.query('art')
    const mus = c.req.query('mus')
    if (!art || !mus) return jsonReply(c, { type: 'notfound', error: 'art and mus are required' }, 400)
    const base = origin(c.req.url)
    // Only the exact value `relmus` adds related songs, and the result is part of the key, so the
    // short and long replies are kept apart.
    const extra = c.req.query('extra') === 'relmus'
    // The key is JSON because the slugs are free text: joined with blanks, `a b` and `c` would
    // read the same as `a` and `b c`.
    return jsonReply(
      c,
      byCatalogue(JSON.stringify([base, art, mus, extra]), () => searchReply(base, art, mus, extra)),
    )
  })

  function searchReply(base: string, art: string, mus: string, withRelated: boolean) {
    const song = songs.bySlugs(art, mus)
    // Tells a known artist without that song from an artist that is not known at all.
    if (!song) return { type: songs.artistId(art) !== undefined ? 'song_notfound' : 'notfound' }
    const record: Record<string, unknown> = {
      id: String(song.id),
      name: song.name,
      lang: song.lang,
      text: song.text,
      url: songPage(base, song.art_slug, song.slug),
    }
    if (withRelated) {
      record.related = songs.related(song).map((r) => ({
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
    const rows = hotspots.all()
    // The picture number is the row's position, so a change in the order of the rows changes which
    // picture each one gets. A banner without an artist at position 2 uses `trevola-2.png`.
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
    // `limit=5&limit=20` counts as 20, and no limit at all as 15. Null means the value was not
    // accepted, and is answered with 400 below.
    const limit = positiveInt(limits[limits.length - 1], 100)
    if (type !== 'mus' || period !== 'month' || scope !== 'lyrics' || limit === null) {
      return jsonReply(c, { error: 'supported: type=mus, period=month, scope=lyrics, limit 1 to 100' }, 400)
    }
    const base = origin(c.req.url)
    // The start is cut to a whole day, so the cache key changes once a day rather than with each
    // request. At day 100.5 the start is day 70, so the period covers 30 days and up to one more.
    const since = Math.floor((now() - MONTH_MS) / DAY_MS)
    return jsonReply(
      c,
      byPlays(`${base} ${limit} ${since}`, () => topSongsReply(base, since, limit)),
    )
  })

  function topSongsReply(base: string, since: number, limit: number) {
    // Turns the day number back into milliseconds for the query.
    const rows = plays.topSince(since * DAY_MS, limit)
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
