/**
 * The meaning of a won line: once a line's last blank is answered, its translation (when the
 * song's verse data has one) shows under it until another line becomes current. The verse data
 * is asked for once the subtitles are in; a song without it, or a failed request, shows nothing.
 */
import { computed, ref, shallowRef } from 'vue'
import { lineTranslations } from '@/services/lineTranslations'
import type { Verse, VerseSetEntry } from '@/services/types'

export interface LineMeaningDeps {
  /** The song's verses, every level's; false when there are none. */
  loadVerses(): Promise<readonly VerseSetEntry[] | false>
  /** The player's switch on the level step. */
  hidden(): boolean
  /** Whether the screen is still there when the verses arrive. */
  ended(): boolean
}

export function useLineMeaning(deps: LineMeaningDeps) {
  const translations = shallowRef<ReadonlyArray<string | null>>([])
  const won = ref<number | null>(null)

  /** With the subtitle lines, before any blank is answered, and the song's language. */
  async function load(lines: readonly Verse[], songLangId: number): Promise<void> {
    if (deps.hidden()) return
    const verses = await deps.loadVerses().catch(() => false as const)
    if (!verses || deps.ended()) return
    translations.value = lineTranslations(lines, verses, songLangId)
  }

  function lineWon(index: number): void {
    won.value = index
  }

  /** The line at `index` became current (-1 between lines): another line takes the meaning away. */
  function lineChanged(index: number): void {
    if (index >= 0 && index !== won.value) won.value = null
  }

  const meaning = computed(() => {
    const index = won.value
    if (index === null || deps.hidden()) return null
    const text = translations.value[index]
    return text ? { index, text } : null
  })

  return { meaning, load, lineWon, lineChanged }
}
