import type { Db } from '../db'

export interface MediaRow {
  id: string
  title: string
  broken: number
  hue: number
  duration: number
  bpm: number
  notes: string
}

/** The videos of the songs, as the Data API and the player page's backend tell them. */
export function videoQueries(db: Db) {
  const check = db.prepare(
    'SELECT v.id, v.broken, s.duration FROM videos v JOIN songs s ON s.id = v.song_id WHERE v.id = ?',
  )
  const media = db.prepare(
    'SELECT v.id, v.title, v.broken, v.hue, s.duration, s.bpm, s.notes FROM videos v JOIN songs s ON s.id = v.song_id WHERE v.id = ?',
  )
  return {
    check: (id: string) => check.get(id) as { id: string; broken: number; duration: number } | undefined,
    media: (id: string) => media.get(id) as MediaRow | undefined,
  }
}
