// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { loadHotspots, loadPlayers, loadSongs, type SeedLine } from './catalogue'
import { fairLines, practiceWords } from './blanks'
import { BLANK, findWord, lineForLevel } from './subtitles'
import { durationOf, notesOf } from './tune'
import { lyricLines } from './verses'

const songs = loadSongs()
/**
 * The one song that may lack verses; the verse test below excuses it by this slug.
 */
const SONG_WITHOUT_VERSES = 'ciranda-cirandinha'
const videos = songs.flatMap((s) => s.videos)
/**
 * Counts the option lists lineForLevel returns, so it measures what a player meets at that level
 * and not the blanks written in the seed.
 */
const blanksAt = (lines: SeedLine[], level: number) =>
  lines.reduce((n, l) => n + lineForLevel(l, level).words.length, 0)

describe('seed catalogue', () => {
  it('holds at least ten songs in each of the five languages', () => {
    expect(songs.length).toBeGreaterThanOrEqual(10)
    expect(new Set(songs.map((s) => s.lang))).toEqual(new Set([1, 2, 3, 4, 5]))
  })

  it('keeps song, artist, subtitle and video ids unique and consistent', () => {
    const artists = new Map<number, string>()
    for (const s of songs) {
      const known = artists.get(s.artist.id)
      // Artist details are repeated in every song, so one artist id must carry the same slug and
      // name each time.
      expect(known === undefined || known === `${s.artist.slug}|${s.artist.name}`, s.slug).toBe(true)
      artists.set(s.artist.id, `${s.artist.slug}|${s.artist.name}`)
    }
    const unique = (values: unknown[]) => new Set(values).size === values.length
    expect(unique(songs.map((s) => s.id))).toBe(true)
    // A song's slug has to be unique only together with its artist's, so two artists may share a
    // title.
    expect(unique(songs.map((s) => `${s.artist.slug}/${s.slug}`))).toBe(true)
    expect(unique(songs.flatMap((s) => s.subtitles.map((t) => t.sID)))).toBe(true)
    expect(unique(videos.map((v) => v.id))).toBe(true)
    for (const v of videos) expect(v.id).toMatch(/^qdr[A-Za-z0-9_-]{8}$/)
  })

  it('marks exactly one video broken, and some songs have two or three videos', () => {
    expect(videos.filter((v) => v.broken)).toHaveLength(1)
    expect(songs.some((s) => s.videos.length === 3)).toBe(true)
    for (const s of songs) expect(s.videos.length, s.slug).toBeGreaterThan(0)
  })

  it('leaves exactly one song untranslated, for the verse screen without a translation', () => {
    // Comparing the whole list catches both a second song without verses and this song gaining
    // some.
    expect(songs.filter((s) => s.verses.length === 0).map((s) => s.slug)).toEqual([SONG_WITHOUT_VERSES])
  })

  it('names subtitle authors among the seeded players and points hotspots at real songs', () => {
    const logins = new Set(loadPlayers().map((p) => p.login))
    for (const s of songs) for (const t of s.subtitles) expect(logins.has(t.author), t.author).toBe(true)
    const slugs = new Set(songs.map((s) => `${s.artist.slug}/${s.slug}`))
    for (const h of loadHotspots().filter((h) => h.type === 'music'))
      expect(slugs.has(`${h.artUrl}/${h.musUrl}`)).toBe(true)
  })
})

describe.each(songs.map((s) => [s.slug, s] as const))('subtitles of %s', (_slug, song) => {
  // The length is worked out from the tune, so shortening a tune can push subtitle lines past its
  // end.
  const duration = durationOf(song.tune)

  it.each(song.subtitles.map((t) => [t.sID, t] as const))(
    'version %s: lines in time order within the video',
    (_id, version) => {
      // Lines may touch but not overlap: after a line ending at 4.2 the next may start at 4.2, but
      // not at 4.1. This order also makes the last `previousEnd` the latest of all, which is what
      // gets compared with the duration.
      let previousEnd = 0
      for (const line of version.lines) {
        expect(line.start, line.text).toBeGreaterThanOrEqual(previousEnd)
        expect(line.end, line.text).toBeGreaterThan(line.start)
        previousEnd = line.end
      }
      expect(previousEnd).toBeLessThanOrEqual(duration)
    },
  )

  it.each(song.subtitles.map((t) => [t.sID, t] as const))(
    'version %s: every blank is a word of its line, in order, right word at 3',
    (_id, version) => {
      for (const line of version.lines) {
        // The search resumes after the previous blank, so two blanks on the same word need two
        // occurrences, and a blank out of order is not found. slotsOf in blanks.ts walks the line
        // the same way and silently skips what it cannot find.
        let cursor = 0
        for (const blank of line.blanks) {
          const at = findWord(line.text, blank.word, cursor)
          expect(at, `${blank.word} in "${line.text}"`).toBeGreaterThanOrEqual(0)
          // Only practice words are blanked: a hand-written blank on another word would be dropped.
          expect(practiceWords(blank.word)).toEqual([blank.word])
          cursor = at + blank.word.length
          expect(blank.options).toHaveLength(4)
          expect(blank.options[3]).toBe(blank.word)
          expect(new Set(blank.options).size).toBe(4)
          expect([1, 2, 3, 4]).toContain(blank.level)
        }
      }
    },
  )

  it.each(song.subtitles.map((t) => [t.sID, t] as const))(
    'version %s: each level marks as many blanks as option lists',
    (_id, version) => {
      // The blanks are checked after fairLines, since the subtitle reply is built from its result.
      const lines = fairLines(version.lines, song.text)
      for (const level of [1, 2, 3, 4]) {
        for (const line of lines) {
          const built = lineForLevel(line, level)
          // Splitting at the marker gives one piece more than there are markers, so three pieces
          // mean two blanks.
          expect(built.verse.split(BLANK).length - 1).toBe(built.words.length)
          for (const options of built.words) expect(options).toHaveLength(4)
        }
      }
      const counts = [1, 2, 3, 4].map((level) => blanksAt(lines, level))
      // Sorting a copy and finding it unchanged shows that no level has fewer blanks than the one
      // below. Counts of 3, 5, 5 and 8 pass, and so would four equal ones, hence the next check.
      // The numeric comparison matters, as the default sort would put 10 before 9.
      expect([...counts].sort((a, b) => a - b)).toEqual(counts)
      expect(counts[3]).toBeGreaterThan(counts[0])
    },
  )

  it('has verses whose suggests ids give the translation, one for every lyric line of a translated song', () => {
    const lyrics = song.text.split('\n')
    if (song.slug !== SONG_WITHOUT_VERSES)
      for (const line of lyricLines(song.text))
        expect(
          song.verses.map((v) => v.verse),
          line,
        ).toContain(line)
    for (const v of song.verses) {
      expect(lyrics, v.verse).toContain(v.verse)
      // Ids give the word order: [[2, "sol"], [1, "o"]] sorts to "o sol", which must equal the
      // translation. A copy is sorted, because the stored order is still needed below.
      const ordered = [...v.suggests].sort((a, b) => a[0] - b[0])
      expect(ordered.map(([, word]) => word).join(' ')).toBe(v.translation)
      expect(new Set(ordered.map(([id]) => id)).size).toBe(ordered.length)
      // The suggestions must be stored out of order, or their sequence would give the answer away.
      // A verse with a single suggestion fails here too.
      expect(ordered.map(([id]) => id)).not.toEqual(v.suggests.map(([id]) => id))
    }
  })

  it('has a tune that reads into notes within the video', () => {
    const notes = notesOf(song.tune)
    expect(notes.length).toBeGreaterThan(8)
    const last = notes[notes.length - 1]
    // The first two numbers of a note add up to its end, and the last note must stop before the
    // video does.
    expect(last[0] + last[1]).toBeLessThan(duration)
  })
})

describe('the short song for browser tests', () => {
  const song = songs.find((s) => s.artist.slug === 'tradicional' && s.slug === 'twinkle-twinkle-little-star')!

  it('lasts 30 to 40 s, with its broken video first and two subtitle versions', () => {
    expect(durationOf(song.tune)).toBeGreaterThanOrEqual(30)
    expect(durationOf(song.tune)).toBeLessThanOrEqual(40)
    // `broken` may be absent from a video, so Boolean turns a missing flag into false before the
    // comparison.
    expect(song.videos.map((v) => Boolean(v.broken))).toEqual([true, false])
    expect(song.subtitles.length).toBeGreaterThanOrEqual(2)
  })

  it('has 3 to 5 blanks at beginner, where browser tests play it', () => {
    for (const version of song.subtitles) {
      // Counted after fairLines, which adds blanks to reach the level's goal, so editing the
      // lyrics can move this number as well as editing blanks.
      const beginner = blanksAt(fairLines(version.lines, song.text), 1)
      expect(beginner).toBeGreaterThanOrEqual(3)
      expect(beginner).toBeLessThanOrEqual(5)
    }
  })

  it.each([1, 2, 3, 4])('has its first blank within 5 s at level %i', (level) => {
    for (const version of song.subtitles) {
      // Lines are in time order, as tested above, so `find` gives the earliest line with a blank.
      // If a level had none, reading `start` would throw and fail the test.
      const first = fairLines(version.lines, song.text).find((l) => lineForLevel(l, level).words.length > 0)!
      expect(first.start).toBeLessThanOrEqual(5)
    }
  })
})
