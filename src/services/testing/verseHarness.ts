/*
 * Builds a real `GamePhraseService` over a hand-made game model, so the engine's tests need no
 * network. A run asks the model for its verses, the request is logged, and the reply comes from
 * `set` through a 1 ms timer, which a test must let pass.
 */
import type { GameModelApi } from '../contracts'
import { Countdown } from '../countdown'
import { GamePhraseService } from '../verseEngine/GamePhrase'
import type { LevelCode, LookupCallback, LookupFailure, VerseSet, VerseSetEntry } from '../types'

const CODES: Record<string, LevelCode> = { iniciante: 'beginner', beginner: 'beginner', expert: 'expert' }

/** A verse whose translation is `words`, given to the service out of order (ids descending). */
export function entry(line: string, words: string[]): VerseSetEntry {
  // Ids follow sentence order from 1, then the list is reversed: 'uma', 'linha' becomes id 2
  // 'linha', id 1 'uma'. The game has to restore the order itself.
  return {
    verse: line,
    before: `antes ${line}`,
    after: `depois ${line}`,
    suggests: words.map((word, at) => ({ id: at + 1, word })).reverse(),
  }
}

export function verseSet(verses: VerseSetEntry[], lyrics = verses.map((v) => v.verse)): VerseSet {
  return { artist: 'Banda', song: 'Música', pointerID: '42', lyrics, verses }
}

/** Three verses of two words each. */
export const threeVerses = () =>
  verseSet([
    entry('one line', ['uma', 'linha']),
    entry('two line', ['duas', 'linhas']),
    entry('red sky', ['céu', 'vermelho']),
  ])

/** `failure` is the reason a `false` set comes with. */
export function verseHarness(
  set: () => VerseSet | false = threeVerses,
  countdown = new Countdown(),
  failure: LookupFailure = 'missing',
) {
  const requests: unknown[][] = []
  let silent = false
  const gameModel = {
    getLevelCode: (level: unknown) => (typeof level === 'string' ? (CODES[level] ?? null) : null),
    getTimer: () => countdown,
    getVerses: (
      artUrl: string,
      musUrl: string,
      level: LevelCode | null,
      callback: LookupCallback<VerseSet>,
    ) => {
      // Logged before the silence check, so a held request still shows up.
      requests.push([artUrl, musUrl, level])
      // Read when the request is made: `holdReplies` must come before the run, and a reply already
      // scheduled still arrives.
      if (!silent)
        setTimeout(() => {
          const value = set()
          if (value) callback(value)
          else callback(false, failure)
        }, 1)
    },
  } as unknown as GameModelApi
  const service = new GamePhraseService({ gameModel })
  return {
    service,
    countdown,
    requests,
    gameModel,
    holdReplies() {
      silent = true
    },
  }
}
