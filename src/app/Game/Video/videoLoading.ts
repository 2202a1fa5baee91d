/**
 * Loading a video game on its screen: the frame's address once the video is known, the subtitles
 * when the player is ready, the cover's messages, and the fall-back to the next video when the
 * player reports an error.
 */
import { ref } from 'vue'
import type { AnalyticsPort } from '@/platform/ports'
import type { LevelCode } from '@/services/types'
import type { ScreenScope } from '@/shell/screenScope'
import type { VideoGameView, VideoRoute, VideoScreenBus } from './types'

export const TEXTS = {
  cannotPlay: 'Não foi possível reproduzir este jogo',
  noSubtitle: 'Música sem legenda.',
  tapToStart: 'Toque no botão para iniciar o jogo!',
  videoError: 'Ocorreu um erro, procurando outro vídeo...',
} as const

const READY_DELAY = 500
const NEXT_VIDEO_DELAY = 1000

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
  bus: VideoScreenBus
  analytics: Pick<AnalyticsPort, 'track'>
  route: VideoRoute
  playerPageUrl: string
  scope: ScreenScope
  game: VideoGameView
  /** None: the game is not to be loaded (no connection, or no such level). */
  level: LevelCode | undefined
  subtitleId: string | number | false
  /** How this game is answered, for the start's analytics event. */
  typing?: () => boolean
}

export function useVideoLoading(ctx: LoadingContext) {
  const { bus, scope, game } = ctx
  /** The game is loaded and can start. */
  const finished = ref(false)
  const message = ref('')
  /** Until the video buffers, and again while a player error is handled. */
  const coverShown = ref(true)
  const errorVideo = ref(false)
  /** The game cannot be played: the cover takes the touches. */
  const gameError = ref(false)
  const aSource = ref<string>()
  let playedOnce = false

  const state = { finished, message, coverShown, errorVideo, gameError, aSource }
  const level = ctx.level
  if (!level) return state

  const cannotPlay = (text: string) => {
    if (scope.ended) return
    gameError.value = true
    message.value = text
  }

  game.loadVideo().then(
    (id) => {
      if (!scope.ended) aSource.value = playerAddress(ctx.playerPageUrl, id)
    },
    () => cannotPlay(TEXTS.cannotPlay),
  )

  scope.own(bus.on('quindara.player.buffering', () => (coverShown.value = false)))
  scope.own(
    bus.on('quindara.player.ready', () =>
      game.loadSubtitles(level, ctx.subtitleId).then(
        () =>
          scope.later(() => {
            finished.value = true
            message.value = TEXTS.tapToStart
          }, READY_DELAY),
        () => cannotPlay(TEXTS.noSubtitle),
      ),
    ),
  )
  scope.own(
    bus.on('quindara.player.playing', () => {
      if (playedOnce) return
      playedOnce = true
      const { route } = ctx
      ctx.analytics.track('Jogo', {
        modo: 'vídeo',
        status: 'iniciou',
        música: `${route.artUrl}/${route.musUrl}`,
        nível: route.level,
        digitar: ctx.typing?.() ?? false,
      })
    }),
  )
  scope.own(
    bus.on('quindara.player.error', () => {
      errorVideo.value = true
      coverShown.value = true
      message.value = TEXTS.videoError
      scope.later(() => {
        const at = game.videoId ? game.videoList.indexOf(game.videoId) : -1
        if (at >= 0) game.videoList.splice(at, 1)
        const next = game.videoList[0]
        if (next === undefined) return
        aSource.value = playerAddress(ctx.playerPageUrl, next)
        game.videoId = next
        errorVideo.value = false
        message.value = TEXTS.tapToStart
      }, NEXT_VIDEO_DELAY)
    }),
  )

  return state
}
