/**
 * The song's mode and level picker: loads the song, shows the two modes, then the four levels of
 * the chosen mode with the song's goal for each.
 */
import { computed, ref, shallowRef } from 'vue'
import { usePlatform } from '@/platform'
import { useGameSwitches } from '@/services/sessionServices'
import { useArtistModel } from '@/services/songServices'
import type { LevelSlug, SongRecord, SongSlugs } from '@/services/types'
import { useService } from '@/shell/inject'
import { useNavigation } from '@/shell/navigation'
import { useLoading } from '@/shell/loading'
import { useNoConnectionOnEntry } from '@/shell/noConnectionOnEntry'
import { useScreenScope } from '@/shell/screenScope'
import { useBestScores } from '@/app/Review/useBestScores'
import { useWordBank } from '@/services/wordBank/useWordBank'
import type { LevelChoice, PlayMode } from './pickers'
import { useLevelSwitches } from './useLevelSwitches'

export type { PlayMode }
export type PlayStep = 'game-mode' | 'game-level'

export type LevelButton = Required<LevelChoice>

/** An iPhone (an iPad is not one) whose system version reads below 8.0. */
export function isOldIPhone(userAgent: string, osVersion: string): boolean {
  // The iPad test is needed on its own, since an iPad's user agent may also contain the word
  // iPhone.
  if (/iPad/.test(userAgent) || !/iPhone/.test(userAgent)) return false
  // parseFloat stops at the second dot, so '7.1.2' gives 7.1. The comparison is numeric, which
  // keeps '10.3' above 8; text without a leading number gives NaN and counts as not old.
  const version = Number.parseFloat(osVersion)
  return Number.isFinite(version) && version < 8
}

/**
 * The levels whose goal is a number. The code is the level's key in the song record, while the
 * slug is its name in routes. Expert is added separately because its text has no numbers.
 */
const LEVELS = [
  { label: 'Iniciante', slug: 'iniciante', code: 'beginner', share: '10%' },
  { label: 'Intermediário', slug: 'intermediario', code: 'intermediate', share: '25%' },
  { label: 'Avançado', slug: 'avancado', code: 'advanced', share: '50%' },
] as const

/**
 * For 45 words and a beginner word goal of 5, mode 1 gives 'Complete 5 palavras de 45 (10%)'. Mode
 * 2 does the same with lines. The order runs from easiest to Expert.
 */
export function levelButtons(song: SongRecord, mode: PlayMode): LevelButton[] {
  const video = mode === 1
  const total = video ? (song.words?.length ?? 0) : (song.lines?.length ?? 0)
  const buttons: LevelButton[] = LEVELS.map(({ label, slug, code, share }) => {
    const goals = song[code]
    // A song lacking goals for a level still gets its button, with 0 as the goal.
    const goal = (video ? goals?.words?.goal : goals?.lines?.goal) ?? 0
    return {
      label,
      slug,
      goal: video
        ? `Complete ${goal} palavras de ${total} (${share})`
        : `Complete ${goal} trechos de ${total} (${share})`,
    }
  })
  buttons.push({
    label: 'Expert',
    slug: 'expert',
    goal: video ? 'Complete todos as palavras! (100%)' : 'Complete todos os trechos! (100%)',
  })
  return buttons
}

/**
 * The song of `song` (the route's slugs): the overlay while it loads, home when the catalogue has
 * no such song, a message with another try when the catalogue cannot be reached, the
 * no-connection screen without a network.
 */
export function usePlayModeController(song: SongSlugs) {
  const artistModel = useService(useArtistModel)
  const navigation = useService(useNavigation)
  const { phone } = useService(usePlatform)
  const scope = useScreenScope()
  const loading = useLoading(scope)

  const step = ref<PlayStep>('game-mode')
  const mode = ref<PlayMode>(1)
  const record = shallowRef<SongRecord | null>(null)
  /** An old iPhone cannot play the video mode. */
  const oldVersion = ref(false)
  /** The song record has arrived: the level list can show its goals. */
  const finished = computed(() => record.value !== null)
  const levels = computed(() => (record.value ? levelButtons(record.value, mode.value) : []))
  /** The video game's switches, kept on the phone. */
  const { switches, flip } = useLevelSwitches(useService(useGameSwitches))
  const bestScores = useBestScores(useService(useWordBank), song.artUrl, song.musUrl)
  /** The player's best score at each level of the chosen mode, kept on this phone. */
  const bests = computed(() => bestScores.value[mode.value === 1 ? 'video' : 'verse'] ?? {})

  void phone.deviceInfo().then((device) => {
    if (device && !scope.ended) oldVersion.value = isOldIPhone(device.userAgent, device.osVersion)
  })
  /** The song could not be fetched: the screen says so and offers another try. */
  const unreachable = ref(false)

  function loadSong(): void {
    unreachable.value = false
    loading.show()
    artistModel.getSong(song.artUrl, song.musUrl, (found, failure) => {
      loading.hide()
      if (scope.ended) return
      if (found !== false) record.value = found
      else if (failure === 'unreachable') unreachable.value = true
      else void navigation.go('trevola.home')
    })
  }
  if (!useNoConnectionOnEntry()) loadSong()

  function selectTab(chosen: PlayMode): void {
    if (chosen === 1 && oldVersion.value) return
    mode.value = chosen
    step.value = 'game-level'
  }

  function openLevel(slug: LevelSlug): void {
    const artUrl = record.value?.artUrl || song.artUrl
    const musUrl = record.value?.musUrl || song.musUrl
    if (mode.value === 1) void navigation.go('video', { artUrl, musUrl, level: slug, subID: '' })
    else void navigation.go('verse', { artUrl, musUrl, level: slug })
  }

  return {
    step,
    mode,
    song: record,
    finished,
    unreachable,
    retry: loadSong,
    oldVersion,
    levels,
    switches,
    flip,
    bests,
    selectTab,
    isSelected: (n: PlayMode) => mode.value === n,
    openLevel,
    close: () => void navigation.go('trevola.home'),
  }
}
