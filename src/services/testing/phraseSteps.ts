/*
 * Starts a verse game on the harness and fills the player's row. Fake timers must be installed
 * first, because the harness replies through a timer.
 */
import { vi } from 'vitest'
import { GamePhrase, type PhraseEvent } from '../verseEngine/GamePhrase'
import { threeVerses, verseHarness } from './verseHarness'
import type { VerseSet } from '../types'

export async function started(set: () => VerseSet | false = threeVerses) {
  const h = verseHarness(set)
  const running = h.service.run('banda', 'musica', 'iniciante')
  await vi.advanceTimersByTimeAsync(1)
  const game = await running
  const events: PhraseEvent[] = []
  // Attached after the run, so the first verse's "changeVerse" is not in `events`.
  game.on = (event) => events.push(event)
  return { ...h, game, events }
}

/** Puts the right words of the current verse into the player's row. */
export function answerRight(game: GamePhrase) {
  game.current!.userList.push(...game.current!.answerList)
}

export function answerWrong(game: GamePhrase) {
  // Wrong only while the reversed texts differ: a one-word verse would still be right.
  game.current!.userList.push(...[...game.current!.answerList].reverse())
}
