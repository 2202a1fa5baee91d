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
}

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
  }
}
