/** Plain records that travel between the service clients, the engines and the screens. */

export type LevelCode = 'beginner' | 'intermediate' | 'advanced' | 'expert'
export type LevelSlug = 'iniciante' | 'intermediario' | 'avancado' | 'expert'
export type ServiceMode = 'video' | 'verse'

/** Node-style answer: called at most once. */
export type Callback<T> = (value: T) => void

/**
 * Why a lookup answered false: `unreachable`, no readable reply came (a dead network, a time-out,
 * an error status), so another try may work; `missing`, the service answered that it has no such
 * thing.
 */
export type LookupFailure = 'unreachable' | 'missing'

/** A lookup's answer: the thing, or false with the reason beside it. */
export type LookupCallback<T> = (value: T | false, failure?: LookupFailure) => void

// ---------------------------------------------------------------- catalogue

export interface Goal {
  goal: number
}

export interface LevelGoals {
  words: Goal
  lines: Goal
}

/** A song as `ArtistModel.getSong` builds it from the catalogue. */
export interface SongRecord {
  artUrl: string
  musUrl: string
  artId: string
  musId: string
  artName: string
  musName: string
  langId: number
  text: string
  lines: string[]
  words: string[]
  beginner: LevelGoals
  intermediate: LevelGoals
  advanced: LevelGoals
  expert: LevelGoals
}

/** A line sweep the engine started: `run` counts the starts, each one from 0, over `seconds`. */
export interface LineSweep {
  run: number
  seconds: number
}

/** How one answered blank of a line was filled: a right word, a skip showing the right word, or the rest at the line's end. */
export interface BlankFill {
  word: string
  kind: 'hit' | 'skip' | 'rest'
}

/** One timed subtitle line. `words` holds one option list (four words, the right one at 3) per blank. */
export interface Verse {
  verse: string
  start: number
  end: number
  lines: number
  words: string[][]
  /** The blanks answered so far, in order; `verse` keeps its blank markers. */
  fills?: BlankFill[]
  sweep?: LineSweep
}

/** The game service's subtitle set for one video, with `subtitles` turned into `Verse` records. */
export interface SubtitleSet {
  subtitles: Verse[]
  offset: number | string
  sID: string | number
  [member: string]: unknown
}

// ---------------------------------------------------------------- verse game

export interface VerseSuggest {
  id: number
  word: string
}

export interface VerseSetEntry {
  verse: string
  before: string
  after: string
  suggests: VerseSuggest[]
}

/** What `GameModel.getVerses` delivers to the verse engine. */
export interface VerseSet {
  artist: string
  song: string
  pointerID: string
  lyrics: string[]
  verses: VerseSetEntry[]
}

// ---------------------------------------------------------------- accounts

export interface SessionRecord {
  ID: string
  User: string
}

export interface LoginResult {
  success: boolean
  code?: string
  session?: SessionRecord
  message?: string
  error?: 'CANNOT_CONNECT'
}

/** The one shared user record that `sessionUser.load` fills. */
export interface UserRecord {
  nasc?: string
  countryID?: string
  isBR?: boolean
  state?: string
  name?: string
  name_show?: string
  email?: string
  address?: string
  bairro?: string
  cep?: string
  city?: string
  login?: string
  aboutme?: string
  newsletter?: boolean
  noFindMe?: boolean
  publicSocialNetworks?: unknown
  telefone1?: string
  telefone2?: string
  telefone3?: string
  gender?: string
  user_photo?: string
}

export interface RegistrationError {
  field: string | Record<string, string> | undefined
  message: string
}

// ---------------------------------------------------------------- rankings and discovery

export interface PlayedSong {
  bandSlug: string
  songSlug: string
  songName: string
  bandName: string
}

export interface RankEntry {
  name: string
  picID: string
  score: number
}

export interface Hotspot {
  type: string
  pic_src: string
  musTitle: string
  title: string
  artUrl: string
  musUrl: string
}

export interface SongSlugs {
  artUrl: string
  musUrl: string
}

export interface TopSong {
  name: string
  url: string
  art: { name: string; pic_medium: string }
  descUrl: SongSlugs
}

export interface Suggestion {
  url: string
  title: string
  band: string
}

export interface SubtitleOption {
  sID: string | number
  len_secs: number
  userData: { photo: string; name: string }
  vt_count: number
}

/** The reply of `denunciaSubtitle`: the service's two-element list as a record. */
export interface SubtitleReport {
  status: unknown
  message: unknown
}

export type Ranking = RankEntry[]

/** A song of the random play list: the picker opens the first one's slugs. */
export interface RandomSong {
  artSlug: string
  musSlug: string
  [member: string]: unknown
}

/** The reply of `getUserScore` and of a game report: after a score report, `score` is the player's new total. */
export interface UserScore {
  score?: number
  [member: string]: unknown
}

/** The suggestion service's reply; entries whose `url` fits no song link are left out. */
export interface SuggestReply {
  response: { docs: Suggestion[]; [member: string]: unknown }
  [member: string]: unknown
}
