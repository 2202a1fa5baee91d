/**
 * The video game screen: it creates the game, loads it when the player is ready, hands it the
 * player's answers and each answer's outcome to the pieces that show it, and opens the summary at
 * the end. Loading, the motion of answers, the announcer, the game's end and the screen menu own
 * their state; everything the screen started ends with its scope.
 */
import { effectScope, ref } from 'vue'
import { usePlatform } from '@/platform'
import { useEventBus, useRootState } from '@/services'
import type { BlankRef } from '@/services/answerOutcome'
import { useGameVideo, useYoutubeQuindaraPlayer } from '@/services/gameEngines'
import { useGameModel } from '@/services/gameServices'
import { useGameSwitches } from '@/services/sessionServices'
import type { LevelCode } from '@/services/types'
import { useSettings } from '@/settings'
import { noNetworkNotice } from '@/shell/connectivity'
import { useService } from '@/shell/inject'
import { useShell } from '@/shell/mainShell'
import { useNavigation } from '@/shell/navigation'
import { useScreenScope } from '@/shell/screenScope'
import type { RouteInfo } from '@/shell/types'
import { useVideoMisses } from '@/app/Review/useGameMisses'
import { useSummaryReview } from '@/app/Review/useSummaryReview'
import { useWordBank } from '@/services/wordBank/useWordBank'
import { useGameOverController, videoGameOverMode } from '../gameover/GameOverController'
import { useAnnouncer } from './announcer'
import { useAnswerMotion } from './answerMotion'
import { useFrameFocus } from './frameFocus'
import { useGameEnd } from './gameEnd'
import { useScreenMenuController } from './ScreenMenuController'
import type { VideoEngine, VideoScreenBus, VideoShell } from './types'
import { useVideoDom } from './videoDom'
import { useVideoKeys, useVideoKeySources, type KeyActions } from './videoKeys'
import { useVideoLoading } from './videoLoading'
import { useVideoAids } from './useVideoAids'

const LEVEL_CODES: Readonly<Record<string, LevelCode>> = {
  iniciante: 'beginner',
  intermediario: 'intermediate',
  avancado: 'advanced',
  expert: 'expert',
}

/** Call in the layout's setup (or `runScreen`); `root` is the layout's own element, once drawn. */
export function useGameVideoController(root: () => HTMLElement | null) {
  const engine: VideoEngine = useService(useGameVideo)
  const bus: VideoScreenBus = useService(useEventBus)
  const rootState = useService(useRootState)
  const { phone, analytics } = useService(usePlatform)
  const navigation = useService(useNavigation)
  const shell: VideoShell = useService(useShell)
  const { playerPageUrl } = useService(useSettings)
  const dom = useService(useVideoDom)(root, window)
  const switchStore = useService(useGameSwitches)
  const players = useService(useYoutubeQuindaraPlayer)
  const gameModel = useService(useGameModel)

  const { artUrl = '', musUrl = '', level = '' } = navigation.current().params
  /** Ends on unmount, or earlier when the route is left: the view framework may keep a left page alive. */
  const life = effectScope()
  const scope = life.run(() => useScreenScope())!
  const enableAnimation = ref(true)
  let summaryOpened = false

  rootState.gameOver = false
  const game = engine.get(artUrl, musUrl)
  // Every route change leaves this screen: a reload of its route builds a new one.
  scope.onRouteChange((to: RouteInfo) => {
    if (to.name !== 'video') {
      rootState.sID = undefined
      rootState.videoId = undefined
    }
    // The summary and its login prompt end with the scope; a frame left behind would answer to
    // the player selector of the next game.
    life.stop()
    loading.aSource.value = undefined
  })
  /** Without a connection or a known level the game is not loaded: the screen leaves at once. */
  const offline = phone.connectionType() === 'none'
  const levelCode = offline ? undefined : LEVEL_CODES[level]
  if (offline) void navigation.go('trevola.no-connection')
  else if (!levelCode) void navigation.go('trevola.home')

  /** The typing row, which the keys that type go to. */
  let typingField: { type(key: string): void } | null = null

  const { menu, motion, announcer, end, loading, summary, aids } = life.run(() => {
    const sID = rootState.sID
    const subtitleId = sID === undefined || sID === false || sID === '' ? false : sID
    const route = { artUrl, musUrl, level }
    return {
      menu: useScreenMenuController({ game: () => game, enableAnimation, scope }),
      motion: useAnswerMotion({ bus, dom, scope, game, enableAnimation }),
      announcer: useAnnouncer(scope, game),
      end: useGameEnd(bus, scope, game, () => openGameOverModal()),
      aids: useVideoAids({
        scope,
        game,
        switches: () => switchStore.read(),
        setRate: (rate) => players.create().setPlaybackRate(rate),
        // Every level's verses: a line's meaning does not depend on the level played.
        loadVerses: () =>
          new Promise((done) =>
            gameModel.getVerses(artUrl, musUrl, 'expert', (set) => done(set ? set.verses : false)),
          ),
        answer: (word, at) => verifyWord(word, false, at),
      }),
      summary: useGameOverController(
        videoGameOverMode(() => engine.get()),
        scope,
      ),
      loading: useVideoLoading({
        bus,
        analytics,
        route,
        playerPageUrl,
        scope,
        game,
        level: levelCode,
        subtitleId,
        typing: (): boolean => aids.switches.typing,
      }),
    }
  })!

  // The words missed go to the word bank as they are missed; the summary lists them.
  const bank = useService(useWordBank)
  const misses = useVideoMisses(
    () => bank,
    () => game,
    { artUrl, musUrl, level },
  )
  const review = useSummaryReview({
    bank,
    navigation,
    mode: 'video',
    route: { artUrl, musUrl, level },
    misses: misses.misses,
  })

  /** Once per screen: a second opening would report the same game twice. */
  function openGameOverModal(): void {
    if (summaryOpened || scope.ended) return
    summaryOpened = true
    misses.ended()
    void review.opened({ score: game.score.score, hits: game.score.hitCount, goal: game.progressTotal })
    summary.openGameOverModal()
  }

  /** `at`: the blank meant, for an answer typed for one blank; a tap answers the one waiting. */
  function verifyWord(text: string, _skip: boolean, at?: BlankRef): void {
    const type = phone.connectionType()
    if (type === null) return
    if (type === 'none') {
      shell.menuPopup('video')
      void phone.toast(noNetworkNotice, 'bottom')
      return
    }
    const outcome = game.scoreAnswer(text, at)
    if (!outcome) return
    if (outcome.kind !== 'hit') void phone.vibrate(200)
    misses.answered(outcome)
    aids.answered(outcome)
    motion.answered(outcome)
    announcer.answered(outcome, outcome.lineDone ? aids.meaning.value?.text : undefined)
    end.answered(outcome)
  }

  function repeat(): void {
    aids.repeating()
    game.repeat()
  }

  /** "Ver resultado": after the last blank the summary need not wait for the video's end. */
  function showResult(): void {
    if (!end.resultReady.value || summaryOpened) return
    game.pause(false)
    openGameOverModal()
  }

  /** What each game key does: the same as its button, and nothing where the button does nothing. */
  const keyActions: KeyActions = {
    answer: (slot) => {
      const word = motion.currentBlanks.value[slot]
      if (word && motion.rowTakesAnswers.value) verifyWord(word, false)
    },
    repeat: () => {
      if (game.answerWait) repeat()
    },
    skip: () => {
      if (game.answerWait) verifyWord('', true)
    },
    pause: () => shell.menuPopup('video'),
  }
  /** In the typing mode the keys that would answer type in the field; Escape still pauses. */
  const typingKeyActions: KeyActions = { ...keyActions, type: (key) => typingField?.type(key) }

  if (levelCode) {
    const keySources = useService(useVideoKeySources)
    useVideoKeys(scope, keySources, () =>
      summaryOpened ? null : aids.switches.typing ? typingKeyActions : keyActions,
    )
    life.run(() =>
      useFrameFocus({
        scope,
        root,
        started: () => game.flags.gameStarted,
        waiting: () => motion.rowTakesAnswers.value,
        overlayOpen: () => keySources.overlayOpen?.() ?? false,
        view: window,
      }),
    )
  }

  return {
    game,
    level,
    enableAnimation,
    loading,
    motion,
    announcer,
    end,
    menu,
    aids,
    summary,
    review,
    verifyWord,
    repeat,
    showResult,
    placeTypingField: (field: { type(key: string): void } | null) => (typingField = field),
    quitGame: () => shell.quitGame('video'),
    menuPopup: () => shell.menuPopup('video'),
  }
}

export type GameVideoScreen = ReturnType<typeof useGameVideoController>
