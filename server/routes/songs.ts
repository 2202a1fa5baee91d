/*
 * Builds the replies for song lookups: a song's videos, its timed subtitles with blanks, its verse
 * exercises and random picks. Each action turns query strings into numbers or answers with a
 * failure envelope, then queries the database and renames the row fields for the client. Video and
 * subtitle replies go through reply caches, while verses and random picks are worked out on every
 * call. The subtitle cache is tied to the counter that subtitleVersions.ts raises after a vote or
 * report, so both must use the same database object.
 */
import type { Context } from 'hono'
import type { Services } from '../context'
import { E, fail, ok, type Envelope } from '../lib/envelope'
import { replyCache, subtitleChanges, type Serialised } from '../lib/replyCache'
import { safeJson } from '../lib/wrapped'
import { optionalSeconds, positiveInt } from '../lib/query'
import type { SeedLine } from '../seed/catalogue'
import { fairLines } from '../seed/blanks'
import { lineForLevel, type SubtitleLine } from '../seed/subtitles'
import { levelNumber } from './levels'
import { songQueries, type SongRow, type VerseRow } from '../queries/songs'
import { subtitleQueries, type SubtitleRow } from '../queries/subtitles'
import { authorPhoto, DURATION_TOLERANCE } from './subtitleRanking'

/**
 * 0 is not used as an id here, because getRandomSong passes 0 when no language is named.
 */
const RANDOM_LANGS: Record<string, number> = { por: 1, eng: 2, spa: 3, fra: 4, deu: 5 }

/** Song actions of the game service: videos, subtitles, verses and random picks. */
export function songActions({ db }: Services) {
  const songs = songQueries(db)
  const subtitles = subtitleQueries(db)

  // The catalogue does not change while the services run; the choice of subtitle version moves
  // with votes and reports.
  const byCatalogue = replyCache(() => 0, safeJson)
  // The counter is handed over as a function because a plain number would stay at its start-up
  // value and hide later votes.
  const bySubtitles = replyCache(() => subtitleChanges(db).n, safeJson)
  // A version's lines never change: each is built once per level.
  const built = new Map<string, SubtitleLine[]>()
  // Version 12 at level 3 is kept under `12:3`. The lyrics are not in the key, so a version id
  // must belong to one song only. The stored array itself is returned, so callers must not alter
  // it.
  const timedLines = (row: SubtitleRow, lyrics: string, level: number) => {
    const key = `${row.id}:${level}`
    let lines = built.get(key)
    if (!lines) {
      // fairLines places the blanks of all four levels, then lineForLevel cuts each line down to
      // the one asked for.
      lines = fairLines(JSON.parse(row.lines) as SeedLine[], lyrics).map((line) => lineForLevel(line, level))
      built.set(key, lines)
    }
    return lines
  }

  // A given sID is looked up within this song and never replaced by another version when it is
  // missing.
  function subtitleReply(
    found: SongRow,
    sID: number | undefined,
    duration: number | undefined,
    level: number,
    q: Record<string, string>,
  ): Envelope {
    let row: SubtitleRow | undefined
    if (sID !== undefined) {
      row = subtitles.byId(found.id, sID)
    } else {
      // For a duration of 200, a version timed within 3 seconds of it is tried first. If there is
      // none, or no duration was sent, the song's best version of any length is used.
      row =
        (duration === undefined ? undefined : subtitles.bestNear(found.id, duration, DURATION_TOLERANCE)) ??
        subtitles.best(found.id)
    }
    if (!row) return fail(E.NOT_FOUND, 'no subtitle for this song')
    // `level` and `videoID` echo the query, while `offset` is stored as JSON text and may decode
    // to a number or a string.
    return ok({
      sID: row.id,
      offset: JSON.parse(row.offset) as number | string,
      len_secs: row.len_secs,
      pointerID: String(found.id),
      videoID: q.videoID ?? '',
      level: q.level,
      mode: 'video',
      langID: found.lang,
      userData: {
        name: row.author_name,
        photo: authorPhoto(row.author_photo),
      },
      subtitles: timedLines(row, found.text, level),
    })
  }

  // A malformed id gives undefined without a query, so callers answer it just like an unknown
  // song.
  const song = (id: string | undefined) => {
    const n = positiveInt(id)
    return n === null ? undefined : songs.byId(n)
  }
  // The stored pair [2, "sol"] becomes { id: 2, word: "sol" }. The stored order is kept, since the
  // ids and not the positions give the order of the translation.
  const exercise = (v: VerseRow) => ({
    verse: v.verse,
    before: v.before,
    after: v.after,
    suggests: (JSON.parse(v.suggests) as Array<[number, string]>).map(([id, word]) => ({ id, word })),
  })

  return {
    getVideos(c: Context): Serialised {
      const pointer = c.req.query('pointerID') ?? ''
      return byCatalogue(`videos:${pointer}`, () => {
        const id = positiveInt(pointer)
        const videos = id === null ? [] : songs.videosOf(id)
        if (videos.length === 0) return fail(E.NOT_FOUND, 'song not found')
        // An empty list was refused above as an unknown song. A list that starts with null is a
        // known song without videos, and gets an empty success.
        return ok(videos[0] === null ? [] : videos)
      })
    },

    getSongSubtitle(c: Context): Envelope | Serialised {
      const q = c.req.query()
      const level = levelNumber(q.level)
      const duration = optionalSeconds(q.duration)
      if (level === null)
        return fail(E.BAD_PARAMS, 'level must be beginner, intermediate, advanced or expert')
      // Null means a malformed duration. One left out is undefined, passes here and leads to the
      // best version of any length.
      if (duration === null) return fail(E.BAD_PARAMS, 'duration must be a number of seconds')
      if (q.mode !== undefined && q.mode !== 'video') return fail(E.BAD_PARAMS, 'mode must be video')
      // The key needs every field the reply depends on or echoes, so videoID is in it although it
      // selects nothing.
      const key = JSON.stringify([q.pointerID, q.sID, duration, q.level, q.videoID])
      return bySubtitles(key, () => {
        const found = song(q.pointerID)
        if (!found) return fail(E.NOT_FOUND, 'song not found')
        // An empty sID counts as left out, so undefined means "choose a version" and null means
        // "malformed".
        const sID = q.sID === undefined || q.sID === '' ? undefined : positiveInt(q.sID)
        if (sID === null) return fail(E.BAD_PARAMS, 'sID must be a subtitle id')
        return subtitleReply(found, sID, duration, level, q)
      })
    },

    getVerses(c: Context): Envelope {
      const q = c.req.query()
      const level = levelNumber(q.level)
      if (level === null)
        return fail(E.BAD_PARAMS, 'level must be beginner, intermediate, advanced or expert')
      const found = song(q.origID)
      // bandID is optional, but when it is sent it must name the song's own artist.
      if (!found || (q.bandID !== undefined && q.bandID !== String(found.art_id)))
        return fail(E.NOT_FOUND, 'song not found')
      const verses = songs.versesOf(found.id, level)
      // As the game service does for a song nobody has translated: an error, not an empty set.
      if (verses.length === 0) return fail(E.NOT_FOUND, 'no verses for this song')
      return ok({
        verses: verses.map(exercise),
        lyrics: found.text.split(/\r\n|\r|\n/).filter((line) => line.trim() !== ''),
      })
    },

    getRandomSong(c: Context): Envelope {
      const { mode = '', lang = '' } = c.req.query()
      if (mode !== '' && mode !== 'video' && mode !== 'verse')
        return fail(E.BAD_PARAMS, 'mode must be video or verse')
      // Object.hasOwn refuses inherited names such as `toString`, which a plain lookup would turn
      // into a function instead of a language id.
      if (lang !== '' && !Object.hasOwn(RANDOM_LANGS, lang))
        return fail(E.BAD_PARAMS, 'lang must be eng, spa, por, fra or deu')
      const langId = lang === '' ? 0 : RANDOM_LANGS[lang]
      const rows = songs.randomSongs(mode, langId)
      return ok(
        rows.map((r) => ({
          pointerID: String(r.id),
          artSlug: r.art_slug,
          musSlug: r.slug,
          artName: r.art_name,
          musName: r.name,
          langID: r.lang,
        })),
      )
    },

    getRandomVerses(c: Context): Envelope {
      const level = levelNumber(c.req.query('level'))
      const langId = positiveInt(c.req.query('langID'), 5)
      if (level === null || langId === null)
        return fail(E.BAD_PARAMS, 'level and langID (1 to 5) are required')
      const rows = songs.randomVerses(langId, level)
      return ok(
        rows.map((r) => ({
          ...exercise(r),
          pointerID: String(r.song_id),
          musName: r.name,
          artName: r.art_name,
          artSlug: r.art_slug,
          musSlug: r.slug,
        })),
      )
    },
  }
}
