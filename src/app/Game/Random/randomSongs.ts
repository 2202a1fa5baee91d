/** The songs of a random-song answer that name a song: both slugs present as texts. */
import type { SongSlugs } from '@/services/types'

export function randomSongSlugs(list: unknown[]): SongSlugs[] {
  return list.flatMap((entry) => {
    if (typeof entry !== 'object' || entry === null) return []
    const { artSlug, musSlug } = entry as Record<string, unknown>
    return typeof artSlug === 'string' && artSlug !== '' && typeof musSlug === 'string' && musSlug !== ''
      ? [{ artUrl: artSlug, musUrl: musSlug }]
      : []
  })
}
