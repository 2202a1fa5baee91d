/**
 * Random play: the player chooses a mode and a level, the game service picks the song, and the
 * game opens at once.
 */
import { reactive, ref } from 'vue'
import { useGameModel } from '@/services/gameServices'
import type { LevelSlug } from '@/services/types'
import { useService } from '@/shell/inject'
import { useNavigation } from '@/shell/navigation'
import { useLoading } from '@/shell/loading'
import { useNoConnectionOnEntry } from '@/shell/noConnectionOnEntry'
import { useScreenScope } from '@/shell/screenScope'
import type { LevelChoice, PlayMode } from '../pickers'
import { randomSongSlugs } from './randomSongs'

export type RandomStep = 'game-lang' | 'game-level'
export type RandomModeWord = 'video' | 'texto'

export const RANDOM_LEVELS: readonly LevelChoice[] = [
  { label: 'Iniciante', slug: 'iniciante' },
  { label: 'Intermediário', slug: 'intermediario' },
  { label: 'Avançado', slug: 'avancado' },
  { label: 'Expert', slug: 'expert' },
]

const WORDS: Record<PlayMode, RandomModeWord> = { 1: 'video', 2: 'texto' }

export function useRandomModeController() {
  const gameModel = useService(useGameModel)
  const navigation = useService(useNavigation)
  const scope = useScreenScope()
  const loading = useLoading(scope)

  const step = ref<RandomStep>('game-lang')
  const randomChoose = reactive({ mode: '' as RandomModeWord | '', level: '' as LevelSlug | '' })
  /** A random song is being asked for: a second tap waits for its answer. */
  let waiting = false

  useNoConnectionOnEntry()

  /** 1 chooses the video mode, 2 the text mode; the level list follows. */
  function selectTab(mode: PlayMode): void {
    randomChoose.mode = WORDS[mode]
    step.value = 'game-level'
  }

  /** A failed or empty answer leaves the level list as it was, without a message. */
  function levelClick(level: LevelSlug): void {
    if (waiting) return
    randomChoose.level = level
    const { mode } = randomChoose
    waiting = true
    loading.show()
    gameModel.getRandomSongs(mode, (songs) => {
      loading.hide()
      waiting = false
      if (scope.ended || songs === false) return
      const first = randomSongSlugs(songs)[0]
      if (!first) return
      const params = { ...first, level }
      if (mode === 'video') void navigation.go('video', { ...params, subID: '' })
      else void navigation.go('verse', params)
    })
  }

  return {
    step,
    randomChoose,
    selectTab,
    levelClick,
    close: () => void navigation.go('trevola.home'),
  }
}
