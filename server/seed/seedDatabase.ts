/*
 * Fills a database with the catalogue's players, songs and hotspots, then invents games and visits
 * dated back from `now`. The writes share one transaction, so a throw part way leaves no
 * half-filled tables. Players go first because subtitles and scores need the row ids they receive,
 * and the games are drawn before the round player is topped up. The invented part draws from one
 * seeded generator, so an added, removed or moved draw changes what follows it.
 */
import type Database from 'better-sqlite3'
import { monthKey, weekKey } from '../lib/calendar'
import { hueOf } from '../lib/png'
import { loadHotspots, loadPlayers, loadSongs } from './catalogue'
import { durationOf, notesOf } from './tune'
import { fairVerses } from './verses'

const DAY_MS = 86400000
/** The seeded player who has exactly 1000 points in the week of the seed. */
export const ROUND_WEEK_PLAYER = 'elisa'

// A fixed generator keeps the seeded rankings the same on every reset.
function generator(seed: number): () => number {
  let state = seed >>> 0
  return () => {
    // The sum stays far below 2^53, so it is exact before `>>> 0` wraps it to 32 bits. The step is
    // odd, so the state passes through all 2^32 values before it repeats.
    state = (state + 0x6d2b79f5) >>> 0
    let t = state
    // `Math.imul` keeps the low 32 bits exactly, where a plain product could pass 2^53 and lose
    // them.
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // The result lies from 0 up to but not including 1, so `Math.floor(random() * n)` is a valid
    // index for n items.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

export function seedDatabase(db: Database.Database, now = Date.now()): void {
  const songs = loadSongs()
  const players = loadPlayers()
  const random = generator(20260101)

  // An artist comes with each of their songs; a repeat that breaks a uniqueness rule is skipped
  // and the first row stays.
  const insertArtist = db.prepare('INSERT OR IGNORE INTO artists (id, slug, name) VALUES (?, ?, ?)')
  const insertSong = db.prepare(
    'INSERT INTO songs (id, artist_id, slug, name, lang, text, duration, bpm, notes) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  )
  const insertVideo = db.prepare(
    'INSERT INTO videos (id, song_id, position, title, broken, hue) VALUES (?, ?, ?, ?, ?, ?)',
  )
  const insertUser = db.prepare(
    `INSERT INTO users (login, email, name, name_show, gender, photo, country, city, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const insertSubtitle = db.prepare(
    'INSERT INTO subtitles (id, song_id, author_id, len_secs, offset, votes, lines) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  const insertVerse = db.prepare(
    'INSERT INTO verses (song_id, position, level, verse, before, after, suggests) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  const insertHotspot = db.prepare(
    'INSERT INTO hotspots (position, type, title, mus_title, art_slug, mus_slug) VALUES (?, ?, ?, ?, ?, ?)',
  )
  const insertScore = db.prepare(
    'INSERT INTO scores (user_id, song_id, mode, points, at, week_key, month_key) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  const insertPlay = db.prepare('INSERT INTO plays (song_id, user_id, kind, at) VALUES (?, ?, ?, ?)')

  db.transaction(() => {
    const userIds = new Map<string, number>()
    for (const p of players) {
      // Seeded players have no password: they fill the rankings but nobody signs in as them.
      const info = insertUser.run(
        p.login,
        `${p.login}@exemplo.com.br`,
        p.name,
        p.name.split(' ')[0],
        p.gender,
        p.photo,
        p.country,
        p.city,
        now,
      )
      // The driver may report the id as a bigint, hence `Number`. Subtitles find their author
      // through this map.
      userIds.set(p.login, Number(info.lastInsertRowid))
    }

    for (const song of songs) {
      insertArtist.run(song.artist.id, song.artist.slug, song.artist.name)
      const duration = durationOf(song.tune)
      insertSong.run(
        song.id,
        song.artist.id,
        song.slug,
        song.name,
        song.lang,
        song.text,
        duration,
        song.tune.bpm,
        JSON.stringify(notesOf(song.tune)),
      )
      // better-sqlite3 refuses to bind booleans, so `broken` becomes 1 or 0.
      song.videos.forEach((v, i) => insertVideo.run(v.id, song.id, i, v.title, v.broken ? 1 : 0, hueOf(v.id)))
      for (const s of song.subtitles) {
        const author = userIds.get(s.author)
        if (author === undefined) throw new Error(`unknown subtitle author ${s.author}`)
        insertSubtitle.run(
          s.sID,
          song.id,
          author,
          duration,
          JSON.stringify(s.offset),
          s.votes,
          JSON.stringify(s.lines),
        )
      }
      fairVerses(song.verses, song.text).forEach((v, i) =>
        insertVerse.run(song.id, i, v.level, v.verse, v.before, v.after, JSON.stringify(v.suggests)),
      )
    }

    loadHotspots().forEach((h, i) => insertHotspot.run(i, h.type, h.title, h.musTitle, h.artUrl, h.musUrl))

    // About four months of games within the current year, so that the year's rankings hold
    // several weeks and months, and one game of every player now so that this week's and this
    // month's rankings are never empty after a reset.
    const yearStart = new Date(new Date(now).getFullYear(), 0, 1).getTime()
    const thisWeek = weekKey(new Date(now))
    const weekPoints = new Map<number, number>()
    // Writes a score and its play with the same time, and keeps the week's total that the top-up
    // below relies on.
    const score = (userId: number, songId: number, mode: string, points: number, at: number) => {
      const date = new Date(at)
      insertScore.run(userId, songId, mode, points, at, weekKey(date), monthKey(date))
      insertPlay.run(songId, userId, 'score', at)
      if (weekKey(date) === thisWeek) weekPoints.set(userId, (weekPoints.get(userId) ?? 0) + points)
    }
    for (const userId of userIds.values()) {
      // Gives 12 to 31, and the loop includes the upper end, so a player gets 13 to 32 games.
      const games = 12 + Math.floor(random() * 20)
      for (let g = 0; g <= games; g++) {
        const song = songs[Math.floor(random() * songs.length)]
        const mode = random() < 0.6 ? 'video' : 'verse'
        // A video game gives 5 to 40 points in steps of 5, a verse game 15 to 120 in steps of 15.
        const points = (1 + Math.floor(random() * 8)) * (mode === 'video' ? 5 : 15)
        const back = Math.floor(random() * (g === 0 ? 60000 : 120 * DAY_MS))
        // Early in the year the clamp matters: on 10 January a game drawn 50 days back lands on 1
        // January.
        score(userId, song.id, mode, points, g === 0 ? now : Math.max(yearStart, now - back))
      }
    }
    // One player with a round 1000 points this week, the figure where the thousands comma shows.
    const round = userIds.get(ROUND_WEEK_PLAYER)
    const sofar = round === undefined ? 1000 : (weekPoints.get(round) ?? 0)
    // With 340 points so far, one game of 660 is added; a total of 1000 or more gets none.
    if (round !== undefined && sofar < 1000) score(round, songs[0].id, 'verse', 1000 - sofar, now)
    for (const song of songs) {
      // Gives 0 to 24 visits without a user; unlike the games, they may fall in the previous year.
      const visits = Math.floor(random() * 25)
      for (let v = 0; v < visits; v++)
        insertPlay.run(song.id, null, 'visit', now - Math.floor(random() * 60 * DAY_MS))
    }
  })()
}
