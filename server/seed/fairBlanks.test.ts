// @vitest-environment node
/**
 * The whole seed through the app's own clients: the song page's goal of each level against the
 * blanks the game service sends for every subtitle version, and decoys that the type size does
 * not give away.
 */
import { describe, expect, it } from 'vitest'
import { levelButtons } from '@/app/Game/PlayModeController'
import { createHttpPort } from '@/platform/http'
import { ArtistModel } from '@/services/ArtistModel'
import type { LevelCode, SongRecord, SubtitleSet } from '@/services/types'
import { useServer } from '../testServer'
import { loadSongs } from './catalogue'
import { durationOf } from './tune'

const server = useServer()
/**
 * Easiest first, the same order as the goals from `promised`, since the test compares counts and
 * goals by position.
 */
const CODES: LevelCode[] = ['beginner', 'intermediate', 'advanced', 'expert']
/**
 * Turns a callback call into a promise. It does not reject on a failed load: the model hands over
 * false, which callers have to test for.
 */
const ask = <T>(call: (callback: (value: T) => void) => void) => new Promise<T>((resolve) => call(resolve))
/**
 * Repeats the limit in decoys.ts, which does not export it; the two must change together.
 */
const isLong = (word: string) => word.length >= 6

function artistModel() {
  const settings = { catalogueApiBase: `${server.url}/catalogue/`, gameApiBase: `${server.url}/game/` }
  return new ArtistModel({ http: createHttpPort(), settings })
}

/** The number each level button of the song page promises, read from its text. */
function promised(song: SongRecord): number[] {
  // The button that promises all words has no number in its text, so the song's word count stands
  // in. A text that fits neither pattern gives NaN, which no count of blanks equals.
  return levelButtons(song, 1).map(({ goal }) =>
    /todos as palavras/.test(goal) ? song.words.length : Number(/Complete (\d+) palavras/.exec(goal)?.[1]),
  )
}

describe.each(loadSongs().map((s) => [s.slug, s] as const))('video blanks of %s', (_slug, seed) => {
  const load = async () => {
    const model = artistModel()
    const song = await ask<SongRecord | false>((cb) => model.getSong(seed.artist.slug, seed.slug, cb))
    if (!song) throw new Error('song not found')
    // The first video that is not broken; a song without one would throw here.
    const video = seed.videos.find((v) => !v.broken)!.id
    // Asks for the four levels at once; `Promise.all` still returns the sets in the order of
    // `CODES`.
    const sets = async (sID: number) =>
      Promise.all(
        CODES.map((code) =>
          ask<SubtitleSet | false>((cb) =>
            model.getSongSubtitle(
              durationOf(seed.tune),
              video,
              song.musId,
              code,
              'video',
              song.langId,
              sID,
              cb,
            ),
          ),
        ),
      )
    return { song, sets }
  }

  it.each(seed.subtitles.map((t) => [t.sID] as const))(
    'version %s: each level has as many blanks as its goal on the song page',
    async (sID) => {
      const { song, sets } = await load()
      const goals = promised(song)
      expect(goals[3]).toBe(song.words.length)
      const counts = (await sets(sID)).map((set) => {
        if (!set) throw new Error(`no subtitle set ${sID}`)
        expect(set.sID).toBe(sID)
        // Each entry of `line.words` is the option list of one blank, so this counts blanks, not
        // options.
        return set.subtitles.reduce((n, line) => n + line.words.length, 0)
      })
      expect(counts).toEqual(goals)
    },
  )

  it.each(seed.subtitles.map((t) => [t.sID] as const))(
    'version %s: no right word is the only option of its length class where the song has enough such words',
    async (sID) => {
      const { song, sets } = await load()
      const distinct = [...new Set(song.words.map((w) => w.toLocaleLowerCase()))]
      for (const set of await sets(sID)) {
        if (!set) throw new Error(`no subtitle set ${sID}`)
        for (const options of set.subtitles.flatMap((line) => line.words)) {
          const right = options[3]
          // The song's other words of the right word's length class, which are what decoys can be
          // drawn from.
          const others = distinct.filter(
            (w) => w !== right.toLocaleLowerCase() && isLong(w) === isLong(right),
          )
          const sameClass = options.filter((o) => isLong(o) === isLong(right))
          // Three such words can fill every decoy place, so all four options must share the class.
          // With one or two, at least one decoy must share it, and with none nothing is asked.
          if (others.length >= 3) expect(sameClass, options.join(', ')).toHaveLength(4)
          else if (others.length >= 1) expect(sameClass.length, options.join(', ')).toBeGreaterThan(1)
          // Capitals tell nothing either: all four start in the same case.
          const upper = options.map((o) => o.charAt(0) !== o.charAt(0).toLocaleLowerCase())
          // One distinct value means that all four first letters are capitals or none is.
          expect(new Set(upper).size, options.join(', ')).toBe(1)
        }
      }
    },
  )
})
