/*
 * Reads the hotspots in their stored position order, once as plain rows and once joined to the
 * songs they point at.
 */
import type { Db } from '../db'

export type HotspotRow = Record<'type' | 'title' | 'mus_title' | 'art_slug' | 'mus_slug', string>

/** The home page's hotspots and the songs they highlight. */
export function hotspotQueries(db: Db) {
  const hotspots = db.prepare(
    'SELECT type, title, mus_title, art_slug, mus_slug FROM hotspots ORDER BY position',
  )
  // The inner joins leave out a music hotspot whose slugs match no song, so this list can be
  // shorter than `all`.
  const highlights = db.prepare(
    `SELECT a.slug AS bandSlug, s.slug AS songSlug, s.name AS songName, a.name AS bandName
     FROM hotspots h JOIN artists a ON a.slug = h.art_slug JOIN songs s ON s.artist_id = a.id AND s.slug = h.mus_slug
     WHERE h.type = 'music' ORDER BY h.position`,
  )
  return {
    all: () => hotspots.all() as HotspotRow[],
    highlights: () => highlights.all(),
  }
}
