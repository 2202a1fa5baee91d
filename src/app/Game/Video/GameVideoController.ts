/**
 * The video game screen: it creates the game, loads it when the player is ready, hands it the
 * player's answers and opens the summary at the end. Loading, the motion of answers and the
 * game's end are composables of their own; everything the screen started ends with its scope.
 */
import { effectScope, reactive, shallowRef } from 'vue'
import type { LevelCode } from '@/services/types'
import { noNetworkNotice } from '@/shell/connectivity'
import { useScreenScope, type ScreenScope } from '@/shell/screenScope'
import type { RouteInfo } from '@/shell/types'
import { announcerState, useAnnouncer } from './announcer'
import { motionState, rowTakesAnswers, useAnswerMotion } from './answerMotion'
import { gameEndState, useGameEnd } from './gameEnd'
import type { GameVideoDeps, VideoGameView, VideoSummary } from './types'
import { loadingState, useVideoLoading } from './videoLoading'
import { useVideoKeys, type KeyActions } from './videoKeys'

export { playerAddress, TEXTS } from './videoLoading'

const LEVEL_CODES: Readonly<Record<string, LevelCode>> = {
  iniciante: 'beginner',
  intermediario: 'intermediate',
  avancado: 'advanced',
  expert: 'expert',
}

function createState() {
  return {
    level: '',
    enableAnimation: true,
    isGameVideo: true,
    ...loadingState(),
    ...motionState(),
    ...gameEndState(),
    ...announcerState(),
  }
}

export type GameVideoState = ReturnType<typeof createState>

/** Build it inside the screen's setup (or a test's effect scope): the screen's own scope hangs from there. */
export class GameVideoController {
  readonly state: GameVideoState = reactive(createState()) as GameVideoState
  /** A ref, so that the layout follows the game created once the screen is shown. */
  private readonly current = shallowRef<VideoGameView>()
  /** Ends on unmount, or earlier when the route is left: the view framework may keep a left page alive. */
  private readonly life = effectScope()
  private readonly scope: ScreenScope
  private motion: ReturnType<typeof useAnswerMotion> | undefined
  private announcer: ReturnType<typeof useAnnouncer> | undefined
  private summary: VideoSummary | undefined
  private summaryOpened = false

  constructor(private readonly deps: GameVideoDeps) {
    this.scope = this.life.run(() =>
      useScreenScope({ timers: globalThis, addRouteChangeDuty: deps.addRouteChangeDuty }),
    )!
  }

  get game(): VideoGameView | undefined {
    return this.current.value
  }

  start(): void {
    const { deps, state, scope } = this
    const { bus, route } = deps
    deps.root.gameOver = false
    const game = deps.engine.get(route.artUrl, route.musUrl)
    this.current.value = game
    scope.onRouteChange((to) => this.onRouteChange(to))
    if (deps.phone.connectionType() === 'none') {
      void deps.nav.go('trevola.no-connection')
      return
    }
    Object.assign(state, createState())
    this.life.run(() => deps.buildSheets?.(scope))
    this.motion = useAnswerMotion({ deps, state, scope, game })
    this.announcer = this.life.run(() => useAnnouncer({ bus, state, scope, game }))
    useGameEnd(bus, scope, game, state, () => this.openGameOverModal())
    if (deps.keys) useVideoKeys(scope, deps.keys, () => (this.summaryOpened ? null : this.keyActions))
    const level = LEVEL_CODES[route.level]
    if (!level) {
      void deps.nav.go('trevola.home')
      return
    }
    state.level = route.level
    const sID = deps.root.sID
    const subtitleId = sID === undefined || sID === false || sID === '' ? false : sID
    useVideoLoading({ deps, state, scope, game, level, subtitleId })
    this.summary = this.life.run(() => deps.buildSummary(scope))
  }

  /** Ends everything the screen started; the unmount does it too. */
  destroy(): void {
    this.life.stop()
  }

  verifyWord(text: string, skip: boolean): void {
    const { deps, game, motion } = this
    const type = deps.phone.connectionType()
    if (type === null || !game || !motion) return
    if (type === 'none') {
      deps.shell.menuPopup('video')
      void deps.phone.toast(noNetworkNotice, 'bottom')
      return
    }
    if (game.setAnswer(text, skip)) {
      if (game.answerWait) motion.moveMarks()
      return
    }
    void deps.phone.vibrate(200)
    motion.shake(text)
    if (text !== '') this.announcer?.wrong(text)
    // The marks go on to the next blank of this line only: a finished line's marker is gone with its text.
    if (text === '' && game.answerWait) motion.moveMarks()
  }

  repeat(): void {
    this.game?.repeat()
  }

  /** "Ver resultado": after the last blank the summary need not wait for the video's end. */
  showResult(): void {
    if (!this.state.resultReady || this.summaryOpened) return
    this.game?.pause(false)
    this.openGameOverModal()
  }

  /** What each game key does: the same as its button, and nothing where the button does nothing. */
  readonly keyActions: KeyActions = {
    answer: (slot) => {
      const word = this.state.currentBlanks[slot]
      if (word && rowTakesAnswers(this.state)) this.verifyWord(word, false)
    },
    repeat: () => {
      if (this.game?.answerWait) this.repeat()
    },
    skip: () => {
      if (this.game?.answerWait) this.verifyWord('', true)
    },
    pause: () => this.deps.shell.menuPopup('video'),
  }

  /** Once per screen: a second opening would report the same game twice. */
  openGameOverModal(): void {
    if (this.summaryOpened || this.scope.ended || !this.summary) return
    this.summaryOpened = true
    this.summary.open()
  }

  /** Every route change leaves this screen: a reload of its route builds a new one. */
  private onRouteChange(to: RouteInfo): void {
    if (to.name !== 'video') {
      this.deps.root.sID = undefined
      this.deps.root.videoId = undefined
    }
    // The summary and its login prompt end with the scope; a frame left behind would answer to
    // the player selector of the next game.
    this.destroy()
    this.state.aSource = undefined
  }
}
