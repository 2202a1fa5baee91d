/**
 * What the engines and screens need of the service clients and of the cross-frame caller.
 * The clients implement these; the engines are written against them, so either side can be
 * faked in tests.
 */
import type { Countdown } from './countdown'
import type { TerminateResult } from './reportOutcome'
import type {
  Callback,
  LevelCode,
  LoginResult,
  LookupCallback,
  PlayedSong,
  RandomSong,
  Ranking,
  RegistrationError,
  ServiceMode,
  SessionRecord,
  SongRecord,
  SubtitleOption,
  SubtitleReport,
  SubtitleSet,
  UserRecord,
  UserScore,
  VerseSet,
} from './types'
import type { GameScore } from './GameScore'

export interface ArtistModelApi {
  getSong(artUrl: string, musUrl: string, callback: LookupCallback<SongRecord>): void
  getVideos(pointerID: string, callback: Callback<string[] | false>): void
  getSongSubtitle(
    duration: number,
    videoID: string,
    pointerID: string,
    level: LevelCode,
    mode: ServiceMode,
    langID: number,
    sID: string | number | false,
    callback: Callback<SubtitleSet | false>,
  ): void
}

export type VideoCheckCallback = (id: string | false, reason: string | null, failures?: string[]) => void

export interface VideoModelApi {
  getFirstValidVideoID(videoList: string[], callback: VideoCheckCallback): void
  getImage(ytID: string, quality?: number): string
}

export interface GameModelApi {
  getWordCount(text: string): number
  getLines(text: string): string[]
  getLevelCode(level: unknown): LevelCode | null
  getLevelSlug(level: unknown): string
  getTypeSlug(type: unknown): string
  getLangID(lang: unknown): number
  getLangSlug(lang: unknown): string
  getSong(
    artUrl: string,
    musUrl: string,
    callback?: Callback<Record<string, unknown> | false>,
    related?: boolean,
  ): Record<string, unknown>
  getRandomSongs(mode?: unknown, callback?: Callback<RandomSong[] | false>): Promise<RandomSong[]>
  getRandomVerses(level: unknown, langID: number, callback?: Callback<unknown>): void
  getUserScore(login: string, callback?: Callback<UserScore | false | undefined>): void
  getTimer(): Countdown
  getVerses(artUrl: string, musUrl: string, level: LevelCode | null, callback: LookupCallback<VerseSet>): void
  getGameRank(pointerID: string, gameMode: ServiceMode, callback: Callback<Ranking | false>): void
  terminate(
    incScore: number | undefined,
    pointerID: string,
    gameMode: ServiceMode,
    callback?: Callback<UserScore | false>,
  ): Promise<TerminateResult | null>
  getSubtitlesOptions(
    pointerID: string,
    langID: number,
    duration: number,
    callback: Callback<{ subtitles: SubtitleOption[] } | false>,
  ): void
  denunciaSubtitle(pointerID: string, sID: string | number, callback: Callback<SubtitleReport | false>): void
}

export type { CrossFrameCaller } from '@/protocol/postMessenger'

/** The session kept in the local table `info` (one row at most). */
export interface SessionStoreApi {
  /** Reads the row into the root state; emits `userLogged` when there is one. */
  checkUserLogged(): Promise<void>
  /** DELETE, then a read. */
  clear(): Promise<void>
  /** Replaces the row (clear, read, insert, read); does nothing without `record.session`. */
  store(record: { session?: SessionRecord } | null | undefined): Promise<void>
  getSessionID(): string | false
  getSessionUserID(): string | false
  /** Whether the last read of `info` found a session (`loggedUser`). */
  isLogged(): boolean
}

/** The account service client and keeper of who is signed in (`sessionUser`). */
export interface SessionUserApi {
  readonly user: UserRecord
  checkUserLogged(): Promise<void>
  getSessionID(): string | false
  getSessionUserID(): string | false
  login(login: string, pass: string, callback: Callback<LoginResult | false>): void
  connect(service: string, callback: Callback<LoginResult>): void
  register(
    fields: Readonly<Record<string, unknown>>,
    callback: (ok: boolean, error?: RegistrationError) => void,
  ): void
  action(
    action: string,
    params: Record<string, string | number | boolean> | undefined,
    callback: Callback<unknown>,
    useSession?: boolean,
  ): SessionUserApi
  load(callback?: Callback<UserRecord>): UserRecord
  logoff(callback: Callback<unknown>): SessionUserApi
  whenLogged(callback: Callback<UserRecord>): UserRecord
}

export interface RankModelApi {
  getMostPlayed(callback: Callback<PlayedSong[] | false>): void
}

/** What the shell, the summary and the screen menu read and drive of a video game. */
export interface VideoGameApi {
  songId: string
  songLangId: number
  songName: string
  bandName: string
  duration: number
  sID: string | number | false | undefined
  videoId: string | undefined
  allVideoList: string[]
  answerWait: boolean
  score: GameScore
  pause(fade?: boolean): unknown
  unpause(): unknown
  repeat(): void
}

/** What the shell and the summary read and drive of a verse game. */
export interface VerseGameApi {
  songId: string
  songName: string
  bandName: string
  score: GameScore
  pause(): unknown
  unpause(): unknown
}

/** The current game of each engine (`get` without arguments). */
export interface CurrentGame<G> {
  get(): G | undefined
}

export type { PlayerFrameMessages } from '@/platform/ports'
