/**
 * "Ouvir": the card's line played again through the player page, from its start to its end, then
 * paused, at the rate asked (slower after a miss) and back to normal speed once it stops. The page
 * is loaded for the card's video only while the phone is online.
 */
import { reactive } from 'vue'
import { NORMAL_RATE } from '@/services/repeatPace'
import type { EventBus } from '@/services/eventBus'
import type { PlayerBridge } from '@/services/YoutubeQuindaraPlayer'
import type { ScreenScope } from '@/shell/screenScope'

export interface LinePlayerDeps {
  scope: ScreenScope
  bus: EventBus
  /** The app's one player bridge, made on first use. */
  bridge: () => PlayerBridge
  online: () => boolean
  playerPageUrl: string
}

/** The player page's address for a video, not started until asked. */
export function playerPage(base: string, videoId: string): string {
  const query = new URLSearchParams({ id: videoId, auto: '0', w: '100%', h: '100%' })
  return `${base}?${query.toString().replace(/\+/g, '%20')}`
}

export function useLinePlayer({ scope, bus, bridge, online, playerPageUrl }: LinePlayerDeps) {
  const state = reactive({ source: '', ready: false, playing: false })
  let stopAt: number | null = null
  let used: PlayerBridge | null = null
  let rate = NORMAL_RATE

  const stop = () => {
    if (stopAt === null) return
    stopAt = null
    state.playing = false
    used?.pause(false)
    if (rate !== NORMAL_RATE) used?.setPlaybackRate((rate = NORMAL_RATE))
  }

  scope.own(bus.on('quindara.player.ready', () => (state.ready = state.source !== '')))
  scope.own(
    bus.on('quindara.player.timescan', (_scan, position) => {
      if (stopAt !== null && position >= stopAt) stop()
    }),
  )
  scope.own(bus.on('quindara.player.ended', () => stop()))
  scope.own(
    bus.on('quindara.player.error', () => ((state.ready = false), (stopAt = null), (state.playing = false))),
  )
  scope.onEnd(() => {
    stop()
    used?.destroy()
  })

  return {
    state,
    /** The page for this video, kept when the next card plays the same one. */
    show(videoId: string | null): void {
      const source = videoId && online() ? playerPage(playerPageUrl, videoId) : ''
      if (source === state.source) return
      stop()
      state.source = source
      state.ready = false
    },
    /** Plays seconds `start` to `end`; false when there is no sound to be had (offline, no page yet). */
    listen(start: number, end: number, at = NORMAL_RATE): boolean {
      if (!state.ready || !state.source || !online()) return false
      const player = (used ??= bridge())
      if (at !== rate) player.setPlaybackRate((rate = at))
      player.seekTo(start)
      player.play()
      stopAt = end
      state.playing = true
      return true
    },
    stop,
  }
}

export type LinePlayer = ReturnType<typeof useLinePlayer>
