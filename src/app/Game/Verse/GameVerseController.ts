import { effectScope, reactive, shallowRef, type EffectScope } from 'vue'
import type { PhraseEvent } from '@/services/GamePhrase'
import { useScreenScope, type ScreenScope } from '@/shell/screenScope'
import type { Answer, GameVerseDeps, VerseGameView, VerseSummary } from './types'

const LEVEL_SLUGS = new Set(['iniciante', 'intermediario', 'avancado', 'expert'])

export const TEXTS = {
  tapToStart: 'Toque no botão para iniciar o jogo!',
  noTranslation: 'Música sem tradução.',
} as const

export const TRANSITION_MS = 1500

function createState() {
  return {
    loading: { finished: false, message: '' },
    gameError: false,
    startGame: false,
    wrongAnswer: false,
    aShadow: { before: false, after: true },
    level: '',
    inTransition: undefined as (() => void) | undefined,
    clicked: undefined as Answer | undefined,
    /** What the polite live region says: the last move or answer. */
    news: '',
  }
}

export type GameVerseState = ReturnType<typeof createState>

/** The verse game screen: starts the game, holds answers back while chips move, opens the summary. */
export class GameVerseController {
  readonly state: GameVerseState = reactive(createState()) as GameVerseState
  private readonly current = shallowRef<VerseGameView>()
  /** The game this screen started, also while it is still loading. */
  private ownGame: VerseGameView | undefined
  private summary: VerseSummary | undefined
  private summaryOpened = false
  /** Ends with the screen, or earlier, at the first route change away from it. */
  private readonly work: EffectScope
  private readonly scope: ScreenScope

  constructor(private readonly deps: GameVerseDeps) {
    this.work = effectScope()
    this.scope = this.work.run(() => useScreenScope(deps.scope))!
    this.scope.onEnd(() => {
      this.summary?.dropLoginPrompt()
      this.summary?.remove()
    })
  }

  get game(): VerseGameView | undefined {
    return this.current.value
  }

  start(): void {
    const { deps, state, scope } = this
    const { route } = deps
    deps.root.gameOver = false
    Object.assign(state, createState())
    if (deps.phone.connectionType() === 'none') {
      void deps.nav.go('trevola.no-connection')
      return
    }
    if (!LEVEL_SLUGS.has(route.level)) {
      void deps.nav.go('trevola.home')
      return
    }
    state.level = route.level
    scope.onRouteChange(() => this.leave())
    scope.own(deps.bus.on('phraseOptions.move', () => this.onMove()))
    deps.engine.run(route.artUrl, route.musUrl, route.level).then(
      (game) => {
        if (!scope.ended) this.loaded(game)
      },
      () => {
        if (!scope.ended) scope.later(() => this.failed(), 500)
      },
    )
    this.ownGame = deps.engine.get()
    this.summary = deps.buildSummary(() => this.ownGame)
  }

  // ---------------------------------------------------------------- loading

  private loaded(game: VerseGameView): void {
    const { deps, state, scope } = this
    scope.later(() => {
      state.loading.finished = true
      state.loading.message = TEXTS.tapToStart
      deps.analytics.track('Jogo', {
        modo: 'texto',
        status: 'iniciou',
        música: `${deps.route.artUrl}/${deps.route.musUrl}`,
        nível: deps.route.level,
      })
    }, 1000)
    this.current.value = game
    scope.later(() => this.scrollTo(), 100)
    game.on = (event) => this.onGameEvent(event)
  }

  private failed(): void {
    this.state.gameError = true
    this.state.loading.message = TEXTS.noTranslation
  }

  play(): void {
    if (this.state.loading.finished) this.state.startGame = true
  }

  private onGameEvent(event: PhraseEvent): void {
    const { state, scope } = this
    if (event === 'end') {
      scope.later(() => {
        this.deps.root.gameOver = true
        this.openGameOverModal()
      }, 1000)
    } else if (event === 'changeVerse') {
      scope.later(() => this.scrollTo(), 100)
    } else {
      void this.deps.phone.vibrate(200)
      state.wrongAnswer = true
      scope.later(() => (state.wrongAnswer = false), 500)
    }
  }

  // ---------------------------------------------------------------- answers

  getNextPhrase(type: Answer): void {
    if (this.state.inTransition) {
      this.state.clicked = type
      return
    }
    const game = this.game
    if (!game || game.ended) return
    const hits = game.score.hitCount
    game.getNextPhrase(type)
    this.tell(type, game.score.hitCount > hits, game)
  }

  /** A chip started moving: answers wait until 1500 ms after the last move. */
  private onMove(): void {
    const { state } = this
    state.inTransition?.()
    state.inTransition = this.scope.later(() => {
      state.inTransition = undefined
      const held = state.clicked
      if (held) this.getNextPhrase(held)
      state.clicked = undefined
    }, TRANSITION_MS)
  }

  private tell(type: Answer, right: boolean, game: VerseGameView): void {
    const first = type === 'jump' ? 'Trecho pulado.' : right ? 'Certo!' : 'Errado.'
    const next = game.ended
      ? 'Fim de jogo.'
      : type === 'score' && !right
        ? 'Tente outra ordem.'
        : `Próximo trecho: ${game.current?.orig ?? ''}`
    this.say(`${first} ${next}`)
  }

  /** Cleared first, so that the same words said twice are heard twice. */
  say(text: string): void {
    this.state.news = ''
    this.scope.later(() => (this.state.news = text), 0)
  }

  // ---------------------------------------------------------------- lyric view

  /** Brings the current line to rest 57 px below the lyric view's top. */
  scrollTo(): void {
    const view = this.deps.lyricView
    const top = view.highlightedTop()
    if (top === null) return
    const p = top - 60
    const c = view.frameTop() - 3
    let t = view.scrollOffset()
    if (p < 150) {
      if (p < c) t -= Math.ceil(c - p)
      view.scrollTo(t)
    } else if (p > 160) {
      if (p > c) t += Math.ceil(p - c)
      view.scrollTo(t)
    }
  }

  onScroll(offset: number): void {
    const shadow = this.state.aShadow
    if (offset === 0) shadow.before = false
    else {
      shadow.before = true
      shadow.after = true
    }
  }

  // ---------------------------------------------------------------- the end and leaving

  /** Once per screen: a second opening would report the same game twice. */
  openGameOverModal(): void {
    if (this.summaryOpened || this.scope.ended || !this.summary) return
    this.summaryOpened = true
    this.summary.open()
  }

  loginPopup(): void {
    this.summary?.loginPopup()
  }

  quitGame(): void {
    this.deps.shell.quitGame('texto')
  }

  menuPopup(): void {
    this.deps.shell.menuPopup('texto')
  }

  /**
   * Every route change leaves this screen (a reload of its route builds a new one): the game is
   * paused for good, the countdown stops before the next game can hear it, and nothing of this
   * screen answers any more, also while the view framework keeps its page alive and hidden.
   */
  private leave(): void {
    this.ownGame?.pause()
    this.ownGame?.leave()
    this.deps.countdown.stop()
    this.summary?.remove()
    this.work.stop()
  }

  /** The screen goes away. */
  destroy(): void {
    this.work.stop()
  }
}
