// @vitest-environment node
/**
 * The whole seed through the app's own clients: the song page's goal of each level in verse mode
 * against the passages the game service sends for it.
 */
import { describe, expect, it } from 'vitest'
import { levelButtons } from '@/app/Game/PlayModeController'
import { createHttpPort } from '@/platform/http'
import { ArtistModel } from '@/services/ArtistModel'
import { Countdown } from '@/services/countdown'
import { GameModel } from '@/services/GameModel'
import type { LevelCode, SongRecord, VerseSet } from '@/services/types'
import { useServer } from '../testServer'
import { loadSongs, type SeedVerse } from './catalogue'
import { fairVerses, lyricLines } from './verses'

const server = useServer()
const CODES: LevelCode[] = ['beginner', 'intermediate', 'advanced', 'expert']
/**
 * Turns a callback-style client call into a promise. It has no reject path, so a callback that is
 * never called leaves the test waiting for its time-out.
 */
const ask = <T>(call: (callback: (value: T) => void) => void) => new Promise<T>((resolve) => call(resolve))

/**
 * Called inside each test, so `server.url` is read when the test runs and not when the module
 * loads.
 */
function clients() {
  const settings = {
    catalogueApiBase: `${server.url}/catalogue/`,
    gameApiBase: `${server.url}/game/`,
    scoreClientToken: '',
    visitClientToken: '',
  }
  const http = createHttpPort()
  const session = { getSessionID: () => false as const, getSessionUserID: () => false as const }
  return {
    artist: new ArtistModel({ http, settings }),
    game: new GameModel({ http, settings, timer: new Countdown(), session }),
  }
}

/** The number of passages each level button of the song page promises in verse mode. */
function promised(song: SongRecord): number[] {
  return levelButtons(song, 2).map(({ goal }) =>
    /todos os trechos/.test(goal)
      ? song.lines.filter((line) => line !== '').length
      : Number(/Complete (\d+) trechos/.exec(goal)?.[1]),
  )
}

/**
 * An untranslated song gets an error from the game service instead of a verse set, so it has no
 * passages to compare.
 */
const translated = loadSongs().filter((s) => s.verses.length > 0)

describe.each(translated.map((s) => [s.slug, s] as const))('verse sets of %s', (_slug, seed) => {
  it('play as many passages at each level as its goal on the song page, the lower levels kept', async () => {
    const { artist, game } = clients()
    const song = await ask<SongRecord | false>((cb) => artist.getSong(seed.artist.slug, seed.slug, cb))
    if (!song) throw new Error('song not found')
    const sets = await Promise.all(
      CODES.map((code) =>
        ask<VerseSet | false>((cb) => game.getVerses(seed.artist.slug, seed.slug, code, cb)),
      ),
    )
    const played = sets.map((set) => {
      if (!set) throw new Error('no verse set')
      for (const v of set.verses) expect(set.lyrics).toContain(v.verse)
      // The neighbours are part of a passage's identity, because a repeated line can be played at
      // two places in the song.
      return set.verses.map((v) => `${v.before}|${v.verse}|${v.after}`)
    })
    // A goal of none (a tenth of four lines) would be no game at all: one passage is played.
    expect(played.map((p) => p.length)).toEqual(promised(song).map((goal) => Math.max(goal, 1)))
    // Each level must contain the passages of the level below it; their order does not matter
    // here.
    for (let level = 1; level < 4; level++)
      expect(played[level]).toEqual(expect.arrayContaining(played[level - 1]))
  })
})

describe('the choice of passages', () => {
  const verse = (level: number, text: string): SeedVerse => ({
    level,
    verse: text,
    before: '',
    after: '',
    translation: text,
    suggests: [[1, text]],
  })
  // Shows a passage as `4 B`, where 4 is the level fairVerses assigned and not the hand-written
  // one.
  const levels = (lyrics: string, verses: SeedVerse[]) =>
    fairVerses(verses, lyrics).map((v) => `${v.level} ${v.verse}`)

  it('spreads over the song, prefers the lowest hand-written level and plays a repeated line once while others wait', () => {
    const lyrics = 'A\nB\nC\nD\nA\nB'
    // The result follows the order of the lyrics. The first A gets level 1, but its repeat waits
    // until level 4, after B and C have had their turn. B is first played at its second place, at
    // level 2.
    expect(levels(lyrics, [verse(1, 'A'), verse(2, 'B'), verse(3, 'C'), verse(4, 'D')])).toEqual([
      '1 A',
      '4 B',
      '3 C',
      '4 D',
      '4 A',
      '2 B',
    ])
  })

  it('takes its neighbours from each line’s own place, and skips lines without a translation', () => {
    const lyrics = 'A\n\nB\nC\nA'
    expect(lyricLines(lyrics)).toEqual(['A', 'B', 'C', 'A'])
    // B has no verse and so is no passage, yet it still serves as a neighbour, while the empty
    // line does not. Two verses give three passages because A is sung twice.
    const built = fairVerses([verse(1, 'A'), verse(1, 'C')], lyrics)
    expect(built.map((v) => [v.before, v.verse, v.after])).toEqual([
      ['', 'A', 'B'],
      ['B', 'C', 'A'],
      ['C', 'A', ''],
    ])
    // In song order: the first A comes at level 1, C at level 4 and the last A at level 3. Level 2
    // adds nothing in so short a song.
    expect(built.map((v) => v.level)).toEqual([1, 4, 3])
  })
})
