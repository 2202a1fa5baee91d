/** The browsing screens' lists, for both discovery clients: hotspots, top songs, played songs, rankings. */
import type { QueryPairs } from '@/platform/ports'
import { isList, isRecord, joinUrl, num, text, type Json } from './reply'
import type {
  Hotspot,
  PlayedSong,
  RandomSong,
  RankEntry,
  Ranking,
  SongSlugs,
  Suggestion,
  SuggestReply,
  TopSong,
  UserScore,
} from './types'

/** The catalogue search for one song by its two slugs. */
/** The catalogue's lookup of a song: its address and query. */
export function songLookup(catalogueApiBase: string, artUrl: string, musUrl: string): [string, QueryPairs] {
  return [joinUrl(catalogueApiBase, 'search.php'), songQuery(artUrl, musUrl)]
}

export function songQuery(artUrl: string, musUrl: string): QueryPairs {
  return [
    ['art', artUrl],
    ['mus', musUrl],
  ]
}

/** The "music" entries of a hotspot reply, in order; null when the reply has no `hotspots` list. */
export function musicHotspots(reply: unknown): Hotspot[] | null {
  if (!isRecord(reply) || !isList(reply.hotspots)) return null
  return reply.hotspots
    .filter((e): e is Json => isRecord(e) && e.type === 'music')
    .map((e) => ({
      ...e,
      type: 'music',
      pic_src: text(e.pic_src, ''),
      musTitle: text(e.musTitle, ''),
      title: text(e.title, ''),
      artUrl: text(e.artUrl, ''),
      musUrl: text(e.musUrl, ''),
    }))
}

/** The catalogue's monthly top songs; each client adds its own `limit`. */
export const TOP_SONGS_QUERY: QueryPairs = [
  ['type', 'mus'],
  ['period', 'month'],
  ['scope', 'lyrics'],
]

/** The list under `mus`, `month`, `lyrics` of a top-song reply, or null. */
export function topSongList(reply: unknown): unknown[] | null {
  const mus = isRecord(reply) ? reply.mus : undefined
  const month = isRecord(mus) ? mus.month : undefined
  const lyrics = isRecord(month) ? month.lyrics : undefined
  return isList(lyrics) ? lyrics : null
}

/** The slugs at the end of a song page address: ".../{artist}/{song}.html"; empty when it does not fit. */
export function topSongSlugs(url: unknown): SongSlugs {
  const match = typeof url === 'string' ? /(?:^|\/)([^/]+)\/([^/]+)\.html$/.exec(url) : null
  return match ? { artUrl: match[1], musUrl: match[2] } : { artUrl: '', musUrl: '' }
}

export function toTopSong(entry: Json): TopSong {
  const art = isRecord(entry.art) ? entry.art : {}
  return {
    ...entry,
    name: text(entry.name, ''),
    url: text(entry.url, ''),
    art: { ...art, name: text(art.name, ''), pic_medium: text(art.pic_medium, '') },
    descUrl: topSongSlugs(entry.url),
  }
}

/** Empty entries (null, false, an empty record) carry no song. */
export function filledEntry(entry: unknown): entry is Json {
  return isRecord(entry) && Object.keys(entry).length > 0
}

export function playedSongs(data: unknown): PlayedSong[] {
  return (isList(data) ? data : []).filter(isRecord).map((e) => ({
    ...e,
    bandSlug: text(e.bandSlug, ''),
    songSlug: text(e.songSlug, ''),
    songName: text(e.songName, ''),
    bandName: text(e.bandName, ''),
  }))
}

export function ranking(data: unknown): Ranking {
  return (isList(data) ? data : [])
    .filter(isRecord)
    .map((e): RankEntry => ({ ...e, name: text(e.name, ''), picID: text(e.picID, ''), score: num(e.score) }))
}

/** A random play list's songs; entries that are no record are left out. */
export function randomSongs(data: unknown[]): RandomSong[] {
  return data
    .filter(isRecord)
    .map((e) => ({ ...e, artSlug: text(e.artSlug, ''), musSlug: text(e.musSlug, '') }))
}

/** A player's total, when the reply holds a numeric one. */
export function userScore(data: unknown): UserScore {
  const { score, ...rest } = isRecord(data) ? data : {}
  const total = num(score, NaN)
  return Number.isFinite(total) ? { ...rest, score: total } : rest
}

/** Week or month rankings: period key to ranking. */
export function rankingsByPeriod(data: unknown): Record<string, Ranking> {
  const out: Record<string, Ranking> = {}
  if (isRecord(data)) for (const [key, value] of Object.entries(data)) out[key] = ranking(value)
  return out
}

/** "/{artist}/{song}..." : the song ends at the first "." or slash; null when the url does not fit. */
export function suggestionSlugs(url: unknown): SongSlugs | null {
  const match = typeof url === 'string' ? /^\/([^/]+)\/([^./]+)/.exec(url) : null
  return match ? { artUrl: match[1], musUrl: match[2] } : null
}

export function suggestReply(reply: unknown): SuggestReply {
  const root = isRecord(reply) ? reply : {}
  const response = isRecord(root.response) ? root.response : {}
  const docs: Suggestion[] = (isList(response.docs) ? response.docs : [])
    .filter((e): e is Json => isRecord(e) && suggestionSlugs(e.url) !== null)
    .map((e) => ({ ...e, url: text(e.url, ''), title: text(e.title, ''), band: text(e.band, '') }))
  return { ...root, response: { ...response, docs } }
}
