/**
 * The game's keys pressed while the player page has the focus: the page posts them to its parent
 * as `{ type: 'keyPress', key }`, since a frame of another origin keeps its key presses to itself.
 * Only the game's own keys cross; the parent takes them from the player frame only.
 */

/** Keys the video game answers to, as `KeyboardEvent.key` names them (letters in lower case). */
export const GAME_KEYS = ['1', '2', '3', '4', 'r', 'n', 'p', 'escape'] as const

export type GameKey = (typeof GAME_KEYS)[number]

export interface KeyLike {
  key: string
  repeat?: boolean
  altKey?: boolean
  ctrlKey?: boolean
  metaKey?: boolean
}

/** The game key of a press, or null: held keys and shortcuts with modifiers are not the game's. */
export function gameKeyOf(event: KeyLike): GameKey | null {
  if (event.repeat || event.altKey || event.ctrlKey || event.metaKey) return null
  const key = typeof event.key === 'string' ? event.key.toLowerCase() : ''
  return (GAME_KEYS as readonly string[]).includes(key) ? (key as GameKey) : null
}

export function keyMessage(key: GameKey): { type: 'keyPress'; key: GameKey } {
  return { type: 'keyPress', key }
}

/** The key of a well-formed key message, or null for anything else. */
export function readKeyMessage(data: unknown): GameKey | null {
  if (typeof data !== 'object' || data === null || Reflect.get(data, 'type') !== 'keyPress') return null
  const key: unknown = Reflect.get(data, 'key')
  return typeof key === 'string' && (GAME_KEYS as readonly string[]).includes(key) ? (key as GameKey) : null
}
