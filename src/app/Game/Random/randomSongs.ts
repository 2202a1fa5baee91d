/** The songs of a random-song answer that name a song: both slugs present. */
import type { RandomSong, SongSlugs } from '@/services/types'

export function randomSongSlugs(list: readonly RandomSong[]): SongSlugs[] {
  return list
    .filter(({ artSlug, musSlug }) => artSlug !== '' && musSlug !== '')
    .map(({ artSlug, musSlug }) => ({ artUrl: artSlug, musUrl: musSlug }))
}
