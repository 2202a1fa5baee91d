import { reactive } from 'vue'

export interface SessionIds {
  sessionID: string
  sessionUser: string
}

export type SharePopup = (score: number, songName: string, artistName: string, level: string) => void

/** The app-wide shared record; screens draw from it, so it is reactive from birth. */
export interface RootState {
  /** Identifiers of the stored session; written only when a read of `info` finds a row. */
  userInfo: SessionIds | undefined
  /** Whether the last read of `info` found a session. */
  loggedUser: boolean | undefined
  /** The current route is `trevola.home`. */
  isHome: boolean
  /** A song suggestion box is open. */
  search: boolean
  /** The current game has ended. */
  gameOver: boolean
  /** A subtitle version chosen on the subtitle sheet. */
  sID: string | number | false | undefined
  /** A video chosen on the video sheet. */
  videoId: string | undefined
  /** The shell's share operation, so that every screen can call it. */
  sharePopup: SharePopup | undefined
}

export function createRootState(): RootState {
  return reactive<RootState>({
    userInfo: undefined,
    loggedUser: undefined,
    isHome: false,
    search: false,
    gameOver: false,
    sID: undefined,
    videoId: undefined,
    sharePopup: undefined,
  })
}
