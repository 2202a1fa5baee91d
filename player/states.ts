/** The player states as YouTube numbers them; the app relies on 1 meaning playing. */
export const PlayerState = {
  unstarted: -1,
  ended: 0,
  playing: 1,
  paused: 2,
  buffering: 3,
  cued: 5,
} as const

export type PlayerStateNumber = (typeof PlayerState)[keyof typeof PlayerState]

/** The plain texts the page posts to its parent. */
export type StateMessage = 'ready' | 'buffering' | 'playing' | 'paused' | 'ended' | 'error'

export type Report = (message: StateMessage) => void

/** What either backend (local media or YouTube) offers; arguments are already checked. */
export interface Backend {
  getDuration(): number
  getPlayerState(): PlayerStateNumber
  getCurrentTime(): number
  setVolume(volume: number): void
  pauseVideo(): void
  playVideo(): void
  seekTo(seconds: number): void
  /** Checked to be one of the rates YouTube offers. */
  setPlaybackRate(rate: number): void
  getPlaybackRate(): number
}
