import { finite } from './media'
import { PlayerState, type Backend } from './states'

/** Answers like a player that has nothing loaded yet: the page has not chosen its backend. */
export const idleBackend: Backend = {
  getDuration: () => 0,
  getPlayerState: () => PlayerState.unstarted,
  getCurrentTime: () => 0,
  setVolume: () => undefined,
  pauseVideo: () => undefined,
  playVideo: () => undefined,
  seekTo: () => undefined,
  setPlaybackRate: () => undefined,
  getPlaybackRate: () => 1,
}

/** The rates YouTube's player offers; the app asks for 1, 0.75 and 0.5. */
export const PLAYBACK_RATES: readonly number[] = [0.25, 0.5, 0.75, 1, 1.25, 1.5, 1.75, 2]

/**
 * The object the app calls as `youtubePlayer`. Its arguments come from another window, so
 * they are checked here, once for both backends; a call with a wrong argument does nothing.
 */
export function youtubePlayerOf(current: () => Backend) {
  return {
    getDuration: () => current().getDuration(),
    getPlayerState: () => current().getPlayerState(),
    getCurrentTime: () => current().getCurrentTime(),
    setVolume: (volume: unknown) => {
      if (finite(volume)) current().setVolume(Math.round(Math.min(100, Math.max(0, volume))))
    },
    pauseVideo: () => current().pauseVideo(),
    playVideo: () => current().playVideo(),
    seekTo: (seconds: unknown) => {
      if (finite(seconds)) current().seekTo(Math.max(0, seconds))
    },
    setPlaybackRate: (rate: unknown) => {
      if (finite(rate) && PLAYBACK_RATES.includes(rate)) current().setPlaybackRate(rate)
    },
  }
}
