/**
 * Random play: the player chooses a mode and a level, the game service picks the song, and the
 * game opens at once.
 */
import { reactive } from 'vue'
import type { GameModelApi } from '@/services/contracts'
import type { LevelSlug } from '@/services/types'
import type { PhonePort } from '@/platform/ports'
import { isOffline } from '@/shell/connectivity'
import type { Overlays } from '@/shell/overlays'
import type { ScreenScope } from '@/shell/screenScope'
import type { NavigationApi } from '@/shell/types'
import type { LevelChoice, LevelChooser, ModeChooser, PlayMode } from '../pickers'
import { randomSongSlugs } from './randomSongs'

export type RandomStep = 'game-lang' | 'game-level'
export type RandomModeWord = 'video' | 'texto'

export interface RandomModeDeps {
  gameModel: Pick<GameModelApi, 'getRandomSongs'>
  navigation: Pick<NavigationApi, 'go'>
  phone: Pick<PhonePort, 'connectionType'>
  overlays: Overlays
  scope: ScreenScope
}

const LEVELS: LevelChoice[] = [
  { label: 'Iniciante', slug: 'iniciante' },
  { label: 'Intermediário', slug: 'intermediario' },
  { label: 'Avançado', slug: 'avancado' },
  { label: 'Expert', slug: 'expert' },
]

export class RandomModeController implements ModeChooser, LevelChooser {
  readonly state = reactive({
    step: 'game-lang' as RandomStep,
    randomChoose: { mode: '' as RandomModeWord | '', level: '' as LevelSlug | '' },
    /** A random song is being asked for: a second tap waits for its answer. */
    waiting: false,
    // The shared lists ask these of their screen: random play never disables a mode.
    oldVersion: false,
    finished: true,
    mode: 1 as PlayMode,
  })
  readonly levels = LEVELS

  constructor(private readonly deps: RandomModeDeps) {}

  start(): void {
    if (isOffline(this.deps.phone)) void this.deps.navigation.go('trevola.no-connection')
  }

  selectTab(mode: PlayMode): void {
    this.state.mode = mode
    this.state.randomChoose.mode = mode === 1 ? 'video' : 'texto'
    this.state.step = 'game-level'
  }

  isSelected(mode: PlayMode): boolean {
    return this.state.randomChoose.mode === (mode === 1 ? 'video' : 'texto')
  }

  openLevel(slug: LevelSlug): void {
    this.levelClick(slug)
  }

  /** A failed or empty answer leaves the level list as it was, without a message. */
  levelClick(level: LevelSlug): void {
    if (this.state.waiting) return
    const choice = this.state.randomChoose
    choice.level = level
    const mode = choice.mode
    this.state.waiting = true
    const loading = this.deps.overlays.loading()
    this.deps.scope.onEnd(() => loading.dismiss())
    this.deps.gameModel.getRandomSongs(mode, (songs) => {
      loading.dismiss()
      this.state.waiting = false
      if (this.deps.scope.ended || songs === false) return
      const first = randomSongSlugs(songs)[0]
      if (!first) return
      const params = { ...first, level }
      if (mode === 'video') void this.deps.navigation.go('video', { ...params, subID: '' })
      else void this.deps.navigation.go('verse', params)
    })
  }

  close(): void {
    void this.deps.navigation.go('trevola.home')
  }
}
