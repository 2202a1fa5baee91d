import type { HttpPort, HttpResult, QueryPairs } from '@/platform/ports'
import type { Settings } from '@/settings'
import type { ArtistModelApi } from './contracts'
import { songLookup } from './discovery'
import { levelGoals, nonEmptyLines, practiceWords } from './lyrics'
import { decimal, envelopeOk, isList, isRecord, joinUrl, soon, num, once, text, type Json } from './reply'
import type {
  Callback,
  LevelCode,
  LookupCallback,
  ServiceMode,
  SongRecord,
  SubtitleSet,
  Verse,
} from './types'

export interface ArtistModelDeps {
  http: HttpPort
  settings: Pick<Settings, 'catalogueApiBase' | 'gameApiBase'>
}

/** The song as the catalogue names it: the first `mus` entry and `art`, or null when it names none. */
export function catalogueSong(reply: unknown): { art: Json; mus: Json } | null {
  // The type is tested first because a "not found" reply may still carry `art` and `mus`.
  if (!isRecord(reply) || reply.type === 'song_notfound' || reply.type === 'notfound') return null
  const art = reply.art
  // An empty list gives undefined here, which the record check below turns into null.
  const mus = isList(reply.mus) ? reply.mus[0] : undefined
  return isRecord(art) && isRecord(mus) ? { art, mus } : null
}

/**
 * The slugs are those asked for, not those in the reply, because `getSong` compares them with the
 * next request to decide whether the cache fits.
 */
function buildSongRecord(artUrl: string, musUrl: string, art: Json, mus: Json): SongRecord {
  const lyrics = text(mus.text) ?? ''
  const words = practiceWords(lyrics)
  // Blank lines stay in `lines` but not in the goals: `hello\n\nworld` gives 3 lines and an expert
  // line goal of 2.
  return {
    artUrl,
    musUrl,
    artId: text(art.id) ?? '',
    musId: text(mus.id) ?? '',
    artName: text(art.name) ?? '',
    musName: text(mus.name) ?? '',
    langId: num(mus.lang),
    text: lyrics,
    lines: lyrics.split('\n'),
    words,
    ...levelGoals(words.length, nonEmptyLines(lyrics).length),
  }
}

/** Song catalogue lookups and the game service's videos and subtitles of a song. */
export class ArtistModel implements ArtistModelApi {
  private readonly deps: ArtistModelDeps
  /** The last result: a song record or false (not found); undefined before the first one. */
  private cache: SongRecord | false | undefined
  /** The song asked for before its screen was built, until that screen asks for it. */
  private early:
    { artUrl: string; musUrl: string; take: (answer: LookupCallback<SongRecord>) => void } | undefined

  constructor(deps: ArtistModelDeps) {
    this.deps = deps
  }

  getSong(artUrl: string, musUrl: string, callback: LookupCallback<SongRecord>): void {
    const early = this.early
    this.early = undefined
    if (early && early.artUrl === artUrl && early.musUrl === musUrl) return early.take(once(callback))
    this.fetchSong(artUrl, musUrl, callback)
  }

  /**
   * Asks for the song at once, while the app is still being built; the song page's own `getSong`
   * then takes this reply instead of asking again. A failure is not kept for it: the page asks anew.
   * `sent`: the lookup already sent by whoever started before this client was loaded.
   */
  startSong(artUrl: string, musUrl: string, sent?: Promise<HttpResult>): void {
    let settled: Parameters<LookupCallback<SongRecord>> | undefined
    const waiting: Array<LookupCallback<SongRecord>> = []
    const early = {
      artUrl,
      musUrl,
      // Still a later turn, as a reply is, but before the next frame.
      take: (answer: LookupCallback<SongRecord>) =>
        settled ? void Promise.resolve(settled).then((args) => answer(...args)) : void waiting.push(answer),
    }
    this.early = early
    this.fetchSong(
      artUrl,
      musUrl,
      (...args) => {
        settled = args
        if (args[0] === false && this.early === early) this.early = undefined
        for (const answer of waiting.splice(0)) answer(...args)
      },
      sent,
    )
  }

  private fetchSong(
    artUrl: string,
    musUrl: string,
    callback: LookupCallback<SongRecord>,
    sent?: Promise<HttpResult>,
  ): void {
    const done = once(callback)
    const cached = this.cache
    if (cached && cached.artUrl === artUrl && cached.musUrl === musUrl) {
      soon(() => done(cached))
      return
    }
    const reply =
      sent ?? this.deps.http.getJson(...songLookup(this.deps.settings.catalogueApiBase, artUrl, musUrl))
    void reply.then((reply) => {
      // A reply that is no record at all says nothing about the song: the service is not working.
      if (!reply.ok || !isRecord(reply.data)) return done(false, 'unreachable')
      const song = catalogueSong(reply.data)
      const result = song ? buildSongRecord(artUrl, musUrl, song.art, song.mus) : false
      this.cache = result
      if (result) done(result)
      else done(false, 'missing')
    })
  }

  getVideos(pointerID: string, callback: Callback<string[] | false>): void {
    const done = once(callback)
    void this.game([
      ['action', 'getVideos'],
      ['pointerID', pointerID],
    ]).then((reply) => {
      if (!envelopeOk(reply) || !isList(reply.data)) return done(false)
      // Entries that are not texts are dropped without failing the list: `['a', 5]` answers
      // `['a']`.
      done(reply.data.filter((id): id is string => typeof id === 'string'))
    })
  }

  getSongSubtitle(
    duration: number,
    videoID: string,
    pointerID: string,
    level: LevelCode,
    mode: ServiceMode,
    langID: number,
    sID: string | number | false | null | undefined,
    callback: Callback<SubtitleSet | false>,
  ): void {
    const done = once(callback)
    const query: Array<[string, string]> = [
      ['action', 'getSongSubtitle'],
      ['pointerID', pointerID],
      ['duration', decimal(duration)],
      ['videoID', videoID],
      ['level', level],
      ['mode', mode],
      ['langID', decimal(langID)],
    ]
    // 0, false, null, undefined and the empty text all become `''`, and then no `sID` pair is
    // sent; `'v9'` goes out as it is.
    const chosen =
      typeof sID === 'number' ? (sID === 0 ? '' : decimal(sID)) : typeof sID === 'string' ? sID : ''
    if (chosen !== '') query.push(['sID', chosen])
    void this.game(query).then((reply) => {
      const data = envelopeOk(reply) ? reply.data : undefined
      if (!isRecord(data) || !isList(data.subtitles)) return done(false)
      // `data` is spread first so that the checked members after it win, while unknown ones such
      // as `author` pass through.
      done({
        ...data,
        subtitles: data.subtitles.map(toVerse),
        offset: typeof data.offset === 'number' || typeof data.offset === 'string' ? data.offset : 0,
        sID: typeof data.sID === 'number' || typeof data.sID === 'string' ? data.sID : '',
      })
    })
  }

  /** A game-service reply, or undefined when none came. */
  private async game(query: QueryPairs): Promise<unknown> {
    const reply = await this.deps.http.getJson(
      joinUrl(this.deps.settings.gameApiBase, 'ajax/trevolaAPI.php'),
      query,
    )
    return reply.ok ? reply.data : undefined
  }
}

/**
 * A malformed entry becomes a blank verse instead of being removed, so the others keep their
 * positions; the same holds for the lists inside `words`.
 */
function toVerse(entry: unknown): Verse {
  const e = isRecord(entry) ? entry : {}
  return {
    verse: text(e.verse) ?? '',
    start: num(e.startTime),
    end: num(e.endTime),
    lines: num(e.lines, 1),
    words: isList(e.words) ? e.words.map((list) => (isList(list) ? list.map((w) => text(w) ?? '') : [])) : [],
  }
}
