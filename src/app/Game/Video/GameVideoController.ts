import { reactive, shallowRef, toRaw } from 'vue'
import { subscriptionGroup, type Subscription } from '@/services/eventBus'
import type { LevelCode } from '@/services/types'
import { noNetworkNotice } from '@/shell/connectivity'
import type { RouteInfo } from '@/shell/types'
import type { AnswerKind, EndReason, GameVideoDeps, VideoGameView, VideoSummary } from './types'

const LEVEL_CODES: Readonly<Record<string, LevelCode>> = {
  iniciante: 'beginner',
  intermediario: 'intermediate',
  avancado: 'advanced',
  expert: 'expert',
}

export const TEXTS = {
  cannotPlay: 'Não foi possível reproduzir este jogo',
  noSubtitle: 'Música sem legenda.',
  tapToStart: 'Toque no botão para iniciar o jogo!',
  videoError: 'Ocorreu um erro, procurando outro vídeo...',
} as const

/** Pixels between two subtitle lines. */
const LINE_HEIGHT = 30

export interface Shift {
  x: number
  y: number
  opacity: number
}

export function playerAddress(base: string, videoId: string): string {
  const query = [
    ['id', videoId],
    ['auto', '0'],
    ['w', '100%'],
    ['h', '100%'],
  ]
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
    .join('&')
  return `${base}${base.includes('?') ? '&' : '?'}${query}`
}

function sameGame(a: VideoGameView | undefined, b: VideoGameView | undefined): boolean {
  return a !== undefined && b !== undefined && toRaw(a) === toRaw(b)
}

function createState() {
  return {
    level: '',
    enableAnimation: true,
    isGameVideo: true,
    loading: { finished: false, gameStarted: false, message: '' },
    startGame: false,
    errorVideo: false,
    gameError: false,
    aSource: undefined as string | undefined,
    currentBlanks: [] as string[],
    shakeWord: ' ',
    /** Horizontal shift of the option row, in percent of its width; it waits off screen to the right. */
    wordsStyle: 100,
    animateWords: false,
    guess: { x: 0, y: 0, opacity: 0 } as Shift,
    textGuess: '',
    animateGuess: false,
    subtitleScroll: 0,
  }
}

export type GameVideoState = ReturnType<typeof createState>

interface DeferredUpdate {
  first: boolean
}

/** The video game screen: creates the game, loads it when the player is ready and stages every answer. */
export class GameVideoController {
  readonly state: GameVideoState = reactive(createState()) as GameVideoState
  /** A ref, so that the layout follows the game created once the screen is shown. */
  private readonly current = shallowRef<VideoGameView>()
  private levelCode: LevelCode | undefined
  private subtitleId: string | number | false = false
  private summary: VideoSummary | undefined
  private summaryOpened = false
  private deferred: DeferredUpdate | undefined
  private playedOnce = false
  private destroyed = false
  private readonly subs = subscriptionGroup()
  private readonly timers = new Set<ReturnType<typeof setTimeout>>()
  private duty: Subscription | undefined

  constructor(private readonly deps: GameVideoDeps) {}

  start(): void {
    const { deps, state } = this
    const { bus, route } = deps
    deps.root.gameOver = false
    state.enableAnimation = true
    const game = deps.engine.get(route.artUrl, route.musUrl)
    this.current.value = game
    this.duty = deps.addRouteChangeDuty((to) => this.onRouteChange(to))
    if (deps.phone.connectionType() === 'none') {
      void deps.nav.go('trevola.no-connection')
      return
    }
    deps.buildSheets?.()
    Object.assign(state, createState())
    this.subs.add(bus.on('computeAnswer', (text, kind, lineDone) => this.computeAnswer(text, kind, lineDone)))
    this.subs.add(bus.on('endGame', (game, reason) => this.onEndGame(game, reason)))
    this.subs.add(bus.on('quindara.player.buffering', () => (state.startGame = true)))
    this.subs.add(bus.on('endVideo', () => this.openGameOverModal()))
    this.subs.add(
      bus.on('subtitleChangeOptions', (game, first) => {
        if (!sameGame(game, this.game)) return
        if (state.currentBlanks.length > 0) this.deferred = { first }
        else this.updateSubtitle({ first })
      }),
    )
    this.subs.add(
      bus.on('subtitleChange', (game) => {
        if (sameGame(game, this.game)) this.later(0, () => this.refreshProgress())
      }),
    )
    this.levelCode = LEVEL_CODES[route.level]
    if (!this.levelCode) {
      void deps.nav.go('trevola.home')
      return
    }
    state.level = route.level
    game.loadVideo().then(
      (id) => {
        if (!this.destroyed) state.aSource = playerAddress(deps.playerPageUrl, id)
      },
      () => this.cannotPlay(TEXTS.cannotPlay),
    )
    const sID = deps.root.sID
    this.subtitleId = sID === undefined || sID === false || sID === '' ? false : sID
    this.subs.add(bus.on('quindara.player.ready', () => this.loadGame()))
    this.subs.add(bus.on('quindara.player.error', () => this.onPlayerError()))
    this.subs.add(bus.on('quindara.player.playing', () => this.onPlaying()))
    this.summary = deps.buildSummary()
  }

  get game(): VideoGameView | undefined {
    return this.current.value
  }

  destroy(): void {
    if (this.destroyed) return
    this.destroyed = true
    this.summary?.dropLoginPrompt()
    this.summary?.remove()
    this.subs.offAll()
    this.duty?.off()
    this.duty = undefined
    for (const id of this.timers) clearTimeout(id)
    this.timers.clear()
  }

  // ---------------------------------------------------------------- loading

  private loadGame(): void {
    const game = this.game
    if (!game || !this.levelCode) return
    game.loadSubtitles(this.levelCode, this.subtitleId).then(
      () => {
        if (this.destroyed) return
        this.later(500, () => {
          this.state.loading.finished = true
          this.state.loading.message = TEXTS.tapToStart
        })
      },
      () => this.cannotPlay(TEXTS.noSubtitle),
    )
  }

  private cannotPlay(message: string): void {
    if (this.destroyed) return
    this.state.gameError = true
    this.state.loading.message = message
  }

  private onPlaying(): void {
    if (this.playedOnce) return
    this.playedOnce = true
    this.state.loading.gameStarted = true
    const { route } = this.deps
    this.deps.analytics.track('Jogo', {
      modo: 'vídeo',
      status: 'iniciou',
      música: `${route.artUrl}/${route.musUrl}`,
      nível: route.level,
    })
  }

  private onPlayerError(): void {
    const { state } = this
    state.errorVideo = true
    state.startGame = false
    state.loading.message = TEXTS.videoError
    this.later(1000, () => {
      const game = this.game
      if (!game) return
      const at = game.videoId ? game.videoList.indexOf(game.videoId) : -1
      if (at >= 0) game.videoList.splice(at, 1)
      const next = game.videoList[0]
      if (next === undefined) return
      state.aSource = playerAddress(this.deps.playerPageUrl, next)
      game.videoId = next
      state.errorVideo = false
      state.loading.message = TEXTS.tapToStart
    })
  }

  // ---------------------------------------------------------------- lines and options

  private refreshProgress(): void {
    const game = this.game
    if (!game) return
    if (game.currentVerseIndex > 0) this.state.subtitleScroll = -LINE_HEIGHT * game.currentVerseIndex
  }

  /** Reads the game when it runs, so it shows the blank waiting at that moment. */
  updateSubtitle(args?: DeferredUpdate): void {
    this.later(0, () => {
      const game = this.game
      if (!game) return
      const { state } = this
      state.currentBlanks = game.getAnswerOptions()
      if (state.currentBlanks.length > 0 && args?.first) {
        this.deps.dom.putMarks()
        state.animateWords = false
        this.later(10, () => {
          state.wordsStyle = 100
          this.later(10, () => {
            if (state.enableAnimation) state.animateWords = true
            this.later(10, () => (state.wordsStyle = 0))
          })
        })
      }
      this.refreshProgress()
    })
  }

  private takeDeferred(): DeferredUpdate | undefined {
    const args = this.deferred
    this.deferred = undefined
    return args
  }

  private moveMarks(): void {
    this.deps.dom.clearMarks()
    this.later(10, () => this.deps.dom.putMarks())
  }

  private slideOut(): void {
    this.state.wordsStyle = this.deps.dom.isPortrait() ? -200 : 100
  }

  /** Refills the row once the answer has been shown; a finished line plays again first. */
  private afterAnswer(lineDone: boolean): void {
    this.updateSubtitle(this.takeDeferred())
    if (lineDone) this.game?.replay()
  }

  // ---------------------------------------------------------------- answers

  verifyWord(text: string, skip: boolean): void {
    const { deps, state } = this
    const type = deps.phone.connectionType()
    if (type === null || !this.game) return
    if (type === 'none') {
      deps.shell.menuPopup('video')
      void deps.phone.toast(noNetworkNotice, 'bottom')
      return
    }
    if (this.game.setAnswer(text, skip)) {
      if (this.game.answerWait) this.moveMarks()
      return
    }
    void deps.phone.vibrate(200)
    state.shakeWord = text
    // The marks go on to the next blank of this line only: a finished line's marker is gone with its text.
    if (text === '' && this.game.answerWait) this.moveMarks()
    this.later(500, () => (state.shakeWord = ''))
  }

  repeat(): void {
    this.game?.repeat()
  }

  private computeAnswer(text: string, kind: AnswerKind, lineDone: boolean): void {
    if (kind === 'hit') this.animateHit(text, lineDone)
    else this.animateSkip(lineDone)
  }

  private animateHit(text: string, lineDone: boolean): void {
    const { state } = this
    if (!state.enableAnimation) {
      if (lineDone) this.slideOut()
      this.afterAnswer(lineDone)
      return
    }
    const boxes = this.deps.dom.measureHit(text)
    if (boxes) {
      const { area, blank, button } = boxes
      state.textGuess = text
      state.guess = { x: button.left - area.left, y: button.top - area.top, opacity: 1 }
      // Shown only once drawn over the button, so that it does not glide there from its last blank.
      void this.deps.dom.settle().then(() => {
        if (!this.destroyed) state.animateGuess = true
      })
      this.later(50, () => {
        state.guess = { x: blank.left - area.left, y: blank.top - area.top, opacity: 0 }
      })
    }
    if (lineDone) state.animateWords = true
    this.later(50, () => {
      if (lineDone) this.later(200, () => this.slideOut())
      this.later(lineDone ? 500 : 200, () => {
        state.animateGuess = false
        this.afterAnswer(lineDone)
      })
    })
  }

  private animateSkip(lineDone: boolean): void {
    if (lineDone) this.state.animateWords = true
    this.later(50, () => {
      if (lineDone) this.later(400, () => this.slideOut())
      this.later(lineDone ? 800 : 50, () => this.afterAnswer(lineDone))
    })
  }

  // ---------------------------------------------------------------- the end and leaving

  private onEndGame(game: VideoGameView, reason: EndReason): void {
    if (!sameGame(game, this.game)) return
    if (reason === 'timeEnd') this.later(200, () => this.openGameOverModal())
  }

  /** Once per screen: a second opening would report the same game twice. */
  openGameOverModal(): void {
    if (this.summaryOpened || this.destroyed || !this.summary) return
    this.summaryOpened = true
    this.summary.open()
  }

  /** Every route change leaves this screen: a reload of its route builds a new one. */
  private onRouteChange(to: RouteInfo): void {
    if (to.name !== 'video') {
      this.deps.root.sID = undefined
      this.deps.root.videoId = undefined
    }
    // Drops the login prompt and the summary. The view framework may keep a left page alive and
    // hidden: its frame would then answer to the player selector of the next game, and its
    // subscriptions would act on the next game's events.
    this.destroy()
    this.state.aSource = undefined
  }

  private later(ms: number, fn: () => void): void {
    if (this.destroyed) return
    const id = setTimeout(() => {
      this.timers.delete(id)
      fn()
    }, ms)
    this.timers.add(id)
  }
}
