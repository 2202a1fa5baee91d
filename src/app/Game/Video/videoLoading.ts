/**
 * Loading a video game on its screen: the frame's address once the video is known, the subtitles
 * when the player is ready, the cover's messages, and the fall-back to the next video when the
 * player reports an error.
 */
import type { LevelCode } from '@/services/types'
import type { ScreenScope } from '@/shell/screenScope'
import type { GameVideoDeps, VideoGameView } from './types'

export const TEXTS = {
  cannotPlay: 'Não foi possível reproduzir este jogo',
  noSubtitle: 'Música sem legenda.',
  tapToStart: 'Toque no botão para iniciar o jogo!',
  videoError: 'Ocorreu um erro, procurando outro vídeo...',
} as const

/**
 * A function rather than a shared object, so each screen starts with its own fresh state. The cast
 * on `aSource` lets it hold a string later, as its type would otherwise be just undefined.
 */
export const loadingState = () => ({
  loading: { finished: false, gameStarted: false, message: '' },
  /** Set once the video buffers: the cover goes. */
  startGame: false,
  errorVideo: false,
  gameError: false,
  aSource: undefined as string | undefined,
})

export type LoadingState = ReturnType<typeof loadingState>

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

interface LoadingContext {
  deps: Pick<GameVideoDeps, 'bus' | 'playerPageUrl' | 'analytics' | 'route'>
  state: LoadingState
  scope: ScreenScope
  game: VideoGameView
  level: LevelCode
  subtitleId: string | number | false
}

export function useVideoLoading({ deps, state, scope, game, level, subtitleId }: LoadingContext): void {
  const { bus } = deps
  // Shared by all 'playing' events of this screen, so neither a resume nor a fall-back video
  // tracks a second start.
  let playedOnce = false

  const cannotPlay = (message: string) => {
    // A request can fail after the screen has gone, and its state must then stay as it was.
    if (scope.ended) return
    state.gameError = true
    state.loading.message = message
  }

  game.loadVideo().then(
    (id) => {
      if (!scope.ended) state.aSource = playerAddress(deps.playerPageUrl, id)
    },
    () => cannotPlay(TEXTS.cannotPlay),
  )

  // Each subscription is handed to the scope, which ends it with the screen.
  scope.own(bus.on('quindara.player.buffering', () => (state.startGame = true)))
  scope.own(
    bus.on('quindara.player.ready', () =>
      game.loadSubtitles(level, subtitleId).then(
        () =>
          scope.later(() => {
            state.loading.finished = true
            state.loading.message = TEXTS.tapToStart
          }, 500),
        () => cannotPlay(TEXTS.noSubtitle),
      ),
    ),
  )
  scope.own(
    bus.on('quindara.player.playing', () => {
      if (playedOnce) return
      playedOnce = true
      state.loading.gameStarted = true
      const { route } = deps
      deps.analytics.track('Jogo', {
        modo: 'vídeo',
        status: 'iniciou',
        música: `${route.artUrl}/${route.musUrl}`,
        nível: route.level,
      })
    }),
  )
  scope.own(
    bus.on('quindara.player.error', () => {
      state.errorVideo = true
      state.startGame = false
      state.loading.message = TEXTS.videoError
      // The message shows at once and the swap waits, which gives the player time to read it.
      scope.later(() => {
        // With no current id, or one that is not in the list, nothing is removed and the head of
        // the list is tried.
        const at = game.videoId ? game.videoList.indexOf(game.videoId) : -1
        if (at >= 0) game.videoList.splice(at, 1)
        const next = game.videoList[0]
        if (next === undefined) return
        state.aSource = playerAddress(deps.playerPageUrl, next)
        // The next error looks up this id. If it still named the old video, nothing would be
        // removed and the same failing one would load again.
        game.videoId = next
        state.errorVideo = false
        state.loading.message = TEXTS.tapToStart
      }, 1000)
    }),
  )
}
