/** Failure codes of the game service envelope; 0 is success. */
export const E = {
  UNKNOWN_ACTION: 1,
  BAD_PARAMS: 2,
  NOT_FOUND: 3,
  REFUSED: 4,
  BAD_BODY: 5,
  /** A score above the most the song can give in that mode. */
  SCORE_TOO_HIGH: 6,
  /** More reports for one song in one session than its playing time allows. */
  TOO_MANY_REPORTS: 7,
  /** The report's session is not open (ended, expired or never this player's): the app may send it
   * again with the player's current session. */
  SESSION_ENDED: 8,
} as const

export type Envelope = { error: 0; data: unknown } | { error: number; message: string; data: null }

export const ok = (data: unknown): Envelope => ({ error: 0, data })
export const fail = (error: number, message: string): Envelope => ({ error, message, data: null })
