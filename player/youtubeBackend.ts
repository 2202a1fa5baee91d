/*
 * Puts YouTube's IFrame player behind the Backend interface. loadYouTubeApi adds the script and
 * resolves with the API or null, and attach takes either, reporting 'error' for null. The player's
 * events then flow out through the report callback, while calls from the page go in through `ask`,
 * which gives a fallback until onReady has stored the player.
 */
import { PlayerState, type Backend, type PlayerStateNumber, type Report, type StateMessage } from './states'

/** The few parts of YouTube's IFrame API the page uses. */
interface YouTubePlayer {
  getDuration(): number
  getPlayerState(): number
  getCurrentTime(): number
  setVolume(volume: number): void
  pauseVideo(): void
  playVideo(): void
  seekTo(seconds: number, allowSeekAhead: boolean): void
  setPlaybackRate(rate: number): void
  getPlaybackRate(): number
}

interface YouTubeApi {
  Player: new (
    element: HTMLElement,
    options: {
      videoId: string
      width: string
      height: string
      playerVars: Record<string, number>
      events: {
        onReady: () => void
        onStateChange: (event: { data: number }) => void
        onError: () => void
      }
    },
  ) => YouTubePlayer
}

declare global {
  interface Window {
    YT?: YouTubeApi
    onYouTubeIframeAPIReady?: () => void
  }
}

export const YOUTUBE_API_URL = 'https://www.youtube.com/iframe_api'
const LOAD_LIMIT_MS = 10000

/**
 * Unstarted and cued states have no entry, so onStateChange reports nothing for them.
 */
const MESSAGES: Partial<Record<number, StateMessage>> = {
  [PlayerState.ended]: 'ended',
  [PlayerState.playing]: 'playing',
  [PlayerState.paused]: 'paused',
  [PlayerState.buffering]: 'buffering',
}

const KNOWN_STATES: readonly number[] = Object.values(PlayerState)

/** The page as far as loading the script goes. */
export interface ApiPage {
  document: { createElement(tag: 'script'): HTMLScriptElement; head: { append(node: Node): void } }
  YT?: YouTubeApi
  onYouTubeIframeAPIReady?: () => void
}

/** YouTube's script, once; null when it cannot be reached or never gets ready. */
export function loadYouTubeApi(page: ApiPage): Promise<YouTubeApi | null> {
  return new Promise((done) => {
    // The first outcome counts: a settled promise ignores later calls, so an onerror after the
    // time limit changes nothing.
    const give = (api: YouTubeApi | null) => {
      clearTimeout(limit)
      done(api)
    }
    const limit = setTimeout(() => give(null), LOAD_LIMIT_MS)
    // Set before the script is appended, so that the script finds it when it runs. A ready call
    // without YT on the page gives null.
    page.onYouTubeIframeAPIReady = () => give(page.YT ?? null)
    const script = page.document.createElement('script')
    script.src = YOUTUBE_API_URL
    script.async = true
    script.onerror = () => give(null)
    page.document.head.append(script)
  })
}

/** A real YouTube video; until its player is ready it answers as an unstarted one. */
export class YouTubeBackend implements Backend {
  /**
   * Stays null until onReady, even though the player object exists earlier; `ask` relies on this.
   */
  private player: YouTubePlayer | null = null

  constructor(private readonly report: Report) {}

  attach(
    api: YouTubeApi | null,
    element: HTMLElement,
    options: { id: string; auto: boolean; width: string; height: string },
  ): void {
    if (!api) return this.report('error')
    try {
      // onReady reads this constant, so it must fire after the constructor has returned.
      const player = new api.Player(element, {
        videoId: options.id,
        width: options.width,
        height: options.height,
        playerVars: {
          autoplay: options.auto ? 1 : 0,
          controls: 0,
          disablekb: 1,
          fs: 0,
          playsinline: 1,
          rel: 0,
          iv_load_policy: 3,
        },
        events: {
          onReady: () => {
            this.player = player
            this.report('ready')
          },
          onStateChange: (event) => {
            const message = MESSAGES[event.data]
            if (message) this.report(message)
          },
          onError: () => this.report('error'),
        },
      })
    } catch {
      // Covers a constructor that throws; later failures arrive through onError.
      this.report('error')
    }
  }

  getDuration(): number {
    return this.ask((player) => player.getDuration(), 0)
  }

  getPlayerState(): PlayerStateNumber {
    const state = this.ask((player) => player.getPlayerState(), PlayerState.unstarted)
    // A number outside PlayerState becomes unstarted, so callers see only the states they know.
    return KNOWN_STATES.includes(state) ? (state as PlayerStateNumber) : PlayerState.unstarted
  }

  getCurrentTime(): number {
    return this.ask((player) => player.getCurrentTime(), 0)
  }

  setVolume(volume: number): void {
    this.ask((player) => player.setVolume(volume), undefined)
  }

  pauseVideo(): void {
    this.ask((player) => player.pauseVideo(), undefined)
  }

  playVideo(): void {
    this.ask((player) => player.playVideo(), undefined)
  }

  seekTo(seconds: number): void {
    // `true` lets the player request video beyond what it has buffered.
    this.ask((player) => player.seekTo(seconds, true), undefined)
  }

  /** YouTube's player keeps the pitch of a slowed video. */
  setPlaybackRate(rate: number): void {
    this.ask((player) => player.setPlaybackRate(rate), undefined)
  }

  getPlaybackRate(): number {
    return this.ask((player) => player.getPlaybackRate(), 1)
  }

  /**
   * Gives `otherwise` both when no player is ready and when the player throws, so no caller needs
   * a guard. Commands pass undefined and are lost in those cases: playVideo before onReady does
   * not start the video later.
   */
  private ask<T>(question: (player: YouTubePlayer) => T, otherwise: T): T {
    if (!this.player) return otherwise
    try {
      return question(this.player)
    } catch {
      return otherwise
    }
  }
}
