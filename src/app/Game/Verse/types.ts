/** What the verse screen reads and calls of the engine, the bus, the shell and its lyric view. */
import type { Subscription } from '@/services/eventBus'
import type { Phrase, PhraseEvent, VerseEntry, Word } from '@/services/verseEngine/GamePhrase'
import type { VerseGameApi } from '@/services/contracts'
import type { VerseAnswerOutcome } from '@/services/answerOutcome'
import type { Place, Row } from '@/components/phraseOptions'

/** The fields and operations of a verse game that this screen reads and calls. */
export interface VerseGameView extends VerseGameApi {
  lyrics: string[]
  current: Phrase | undefined
  /** The word bank reads a missed verse and draws its decoys as the game does. */
  verseList: VerseEntry[]
  addMoreSuggest(index: number): Word[]
  ended: boolean
  on: ((event: PhraseEvent) => void) | undefined
  answerVerse(type: Answer): VerseAnswerOutcome | null
  /** Paused for good: a verse set that comes in later starts nothing. */
  leave(): void
}

export interface VerseEngine {
  run(bandSlug: string, songSlug: string, level: string): Promise<VerseGameView>
  get(): VerseGameView | undefined
}

export interface VerseScreenBus {
  on(name: 'phraseOptions.move', fn: () => void): Subscription
}

export interface VerseShell {
  quitGame(mode: 'texto'): void
  menuPopup(mode: 'texto'): void
}

/** The lyric view on the screen: the highlighted line's top and the frame's top, in screen pixels. */
export interface LyricView {
  highlightedTop(): number | null
  frameTop(): number
  scrollOffset(): number
  scrollTo(offset: number): void
}

export type Answer = 'score' | 'jump'

/** The word-chip tray as the keys reach it: the chip in `place` of `row` moves. */
export interface TrayKeys {
  press(row: Row, place: Place): void
}
