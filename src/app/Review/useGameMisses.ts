/**
 * A game's misses for the word bank: each answer's outcome turns into a card, written the moment
 * the miss happens, and the game's list of misses is what its summary shows under "Para revisar".
 */
import { shallowReactive } from 'vue'
import type { GamePhrase } from '@/services/verseEngine/GamePhrase'
import type { SubtitleSet, Verse } from '@/services/types'
import {
  blankKey,
  openBlankCards,
  songWordsOf,
  verseCardOf,
  videoCardOf,
  type OutcomeKind,
  type VideoGameInfo,
  type VideoOutcome,
} from '@/services/wordBank/capture'
import type { CardBody, CardSong, VideoCardBody } from '@/services/wordBank/cards'

export interface CardKeeper {
  keep(body: CardBody): Promise<boolean>
}

/** What the video game is, as far as its cards need it. */
export interface VideoGameSide {
  songName: string
  bandName: string
  songLangId: number
  videoId: string | undefined
  sID: string | number | false | undefined
  subtitle?: SubtitleSet
  readonly clock: { currentVerseIndex: number; currentItem: Verse | undefined }
}

/** The song and level of a game, as its route names them. */
export interface GameRoute {
  artUrl: string
  musUrl: string
  level: string
}

export function useVideoMisses(
  bank: () => CardKeeper | null,
  game: () => VideoGameSide | undefined,
  route: GameRoute,
) {
  const cards = shallowReactive(new Map<string, VideoCardBody>())
  let info: VideoGameInfo | null = null

  const infoOf = (round: VideoGameSide): VideoGameInfo => {
    info ??= {
      song: songOf(route, round.songName, round.bandName, round.songLangId),
      level: route.level,
      sID: round.sID || round.subtitle?.sID || '',
      videoId: round.videoId ?? '',
      offset: round.subtitle?.offset,
      songWords: songWordsOf(round.subtitle?.subtitles ?? []),
    }
    return info
  }

  const put = (key: string, card: VideoCardBody) => {
    if (cards.get(key) === card) return
    cards.set(key, card)
    void bank()?.keep(card)
  }

  return {
    /** The game's missed blanks, in the order they were first missed. */
    misses: () => [...cards.values()],
    answered(outcome: VideoOutcome): void {
      const round = game()
      if (!round) return
      const key = blankKey(outcome.at)
      const line = round.subtitle?.subtitles[outcome.at.line]
      const card = videoCardOf(infoOf(round), outcome, line, cards.get(key))
      if (card) put(key, card)
    },
    /** The game ended: the blanks of the line it waited on are missed too. */
    ended(): void {
      const round = game()
      const index = round?.clock.currentVerseIndex ?? -1
      if (!round || index < 0) return
      const line = round.clock.currentItem
      const open = openBlankCards(infoOf(round), line, index, (key) => cards.get(key))
      const first = line?.fills?.length ?? 0
      open.forEach((card, at) => put(blankKey({ line: index, blank: first + at }), card))
    },
  }
}

/** What the verse game is, as far as its cards need it. */
export type VerseGameSide = Pick<GamePhrase, 'songName' | 'bandName' | 'verseList' | 'addMoreSuggest'>

export function useVerseMisses(
  bank: () => CardKeeper | null,
  game: () => VerseGameSide | undefined,
  route: GameRoute,
) {
  const cards = shallowReactive(new Map<number, CardBody>())
  return {
    misses: () => [...cards.values()],
    answered(outcome: { kind: OutcomeKind; verse: number }): void {
      const round = game()
      const entry = round?.verseList[outcome.verse]
      if (!round || !entry || cards.has(outcome.verse)) return
      const song = songOf(route, round.songName, round.bandName, 0)
      // Decoys drawn as the game draws them, from the song's other verses.
      const card = verseCardOf(
        { song, level: route.level },
        entry,
        round.addMoreSuggest(outcome.verse),
        outcome.kind,
      )
      if (!card) return
      cards.set(outcome.verse, card)
      void bank()?.keep(card)
    },
  }
}

function songOf({ artUrl, musUrl }: GameRoute, title: string, artist: string, langId: number): CardSong {
  return { artUrl, musUrl, title, artist, langId }
}
