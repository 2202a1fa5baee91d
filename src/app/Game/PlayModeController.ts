/**
 * The song's mode and level picker: loads the song, shows the two modes, then the four levels of
 * the chosen mode with the song's goal for each.
 */
import { reactive } from 'vue'
import type { ArtistModelApi } from '@/services/contracts'
import type { LevelSlug, SongRecord } from '@/services/types'
import type { PhonePort } from '@/platform/ports'
import type { NavigationApi } from '@/shell/types'
import type { OverlayHandle, Overlays } from '@/shell/overlays'

import type { PlayMode } from './pickers'

export type { PlayMode }
export type PlayStep = 'game-mode' | 'game-level'

/**
 * One row of the level list. The goal is the finished text for display, and the slug is what
 * openLevel() expects back.
 */
export interface LevelButton {
  label: string
  goal: string
  slug: LevelSlug
}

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

export interface PlayModeDeps {
  artistModel: Pick<ArtistModelApi, 'getSong'>
  navigation: NavigationApi
  phone: Pick<PhonePort, 'connectionType' | 'deviceInfo'>
  overlays: Overlays
  route: { artUrl: string; musUrl: string }
}

/**
 * The song stays null and finished stays false until a song arrives, and also after a failed load.
 */
export interface PlayModeState {
  step: PlayStep
  mode: PlayMode
  song: SongRecord | null
  finished: boolean
  oldVersion: boolean
}

export class PlayModeController {
  readonly state: PlayModeState = reactive({
    step: 'game-mode',
    mode: 1,
    song: null,
    finished: false,
    oldVersion: false,
  })
  private loading: OverlayHandle | undefined
  private gone = false

  constructor(private readonly deps: PlayModeDeps) {}

  /**
   * Asks for the device without waiting, then checks the network, then loads the song. oldVersion
   * therefore changes whenever the device answers, independently of the song.
   */
  start(): void {
    const { phone, navigation, artistModel, route } = this.deps
    void phone.deviceInfo().then((device) => {
      if (device) this.state.oldVersion = isOldIPhone(device.userAgent, device.osVersion)
    })
    if (phone.connectionType() === 'none') {
      void navigation.go('trevola.no-connection')
      return
    }
    // The handle is stored before the request, so that even a callback called at once finds an
    // overlay to dismiss.
    this.loading = this.deps.overlays.loading()
    artistModel.getSong(route.artUrl, route.musUrl, (song) => {
      // Comes before both early returns, so the overlay goes away on success, on failure and after
      // the screen has gone.
      this.hideLoading()
      if (this.gone) return
      if (song === false) {
        void navigation.go('trevola.home')
        return
      }
      this.state.song = song
      this.state.finished = true
    })
  }

  selectTab(mode: PlayMode): void {
    // A refused video choice changes neither mode nor step.
    if (mode === 1 && this.state.oldVersion) return
    this.state.mode = mode
    this.state.step = 'game-level'
  }

  isSelected(mode: PlayMode): boolean {
    return this.state.mode === mode
  }

  /**
   * Worked out anew at each read, so it follows both the mode and the arrival of the song.
   */
  get levels(): LevelButton[] {
    return this.state.song ? levelButtons(this.state.song, this.state.mode) : []
  }

  openLevel(slug: LevelSlug): void {
    const song = this.state.song
    // With || an empty address in the song record also falls back to the route's, as does a song
    // not yet loaded.
    const artUrl = song?.artUrl || this.deps.route.artUrl
    const musUrl = song?.musUrl || this.deps.route.musUrl
    if (this.state.mode === 1)
      void this.deps.navigation.go('video', { artUrl, musUrl, level: slug, subID: '' })
    else void this.deps.navigation.go('verse', { artUrl, musUrl, level: slug })
  }

  close(): void {
    void this.deps.navigation.go('trevola.home')
  }

  /** The screen is going: no overlay left behind, no late navigation. */
  destroy(): void {
    // Tells the pending song callback to stop before it navigates or stores anything.
    this.gone = true
    this.hideLoading()
  }

  private hideLoading(): void {
    this.loading?.dismiss()
    // Forgetting the handle lets both the song callback and destroy() call this in either order,
    // with one dismissal.
    this.loading = undefined
  }
}
