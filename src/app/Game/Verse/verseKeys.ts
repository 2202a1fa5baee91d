/**
 * Keyboard play of the verse game, a passage in a few keys: a number moves the chip in that place
 * of the tray to the answer row (0, - and = go on from 9, as the keys do), Shift and a number moves
 * the chip in that place of the answer row back, Backspace the last one; Enter is "Enviar", N "Não sei", P or Escape the
 * pause menu, as in the video game. A focused button keeps Enter, which presses it; dialogs,
 * sheets and text fields keep all their keys.
 */
import { gameKeyOf, type KeyLike } from '@/protocol/keyMessages'
import { OVERLAYS_UP } from '@/platform/overlayRoot'
import { dialogUp } from '@/shell/overlays'
import type { Place, Row } from '@/components/phraseOptions'
import type { ScreenScope } from '@/shell/screenScope'

export interface VerseKeyPress extends KeyLike {
  /** The physical key: Shift turns "1" into "!" on most layouts, but not `Digit1`. */
  code?: string
  shiftKey?: boolean
  target: unknown
  preventDefault(): void
}

export type VerseKey = { row: Row; place: Place } | 'send' | 'skip' | 'pause'

export interface VerseKeyActions {
  move(row: Row, place: Place): void
  send(): void
  skip(): void
  pause(): void
}

export interface VerseKeySources {
  window: {
    addEventListener(type: 'keydown', fn: (event: VerseKeyPress) => void): void
    removeEventListener(type: 'keydown', fn: (event: VerseKeyPress) => void): void
  }
  /** A dialog or sheet is over the game: it has the player's attention. */
  overlayOpen(): boolean
}

/** The app's own key source; tests press keys of their own. */
export function useVerseKeySources(): VerseKeySources {
  return { window, overlayOpen: () => dialogUp() || document.querySelector(OVERLAYS_UP) !== null }
}

const NOT_THE_GAME = 'ion-alert, ion-modal, ion-popover, ion-action-sheet, input, textarea, select'
const PRESSABLE = 'button, a, [role="button"]'

function within(target: unknown, selector: string): boolean {
  const closest: unknown = typeof target === 'object' && target ? Reflect.get(target, 'closest') : undefined
  return typeof closest === 'function' && closest.call(target, selector) !== null
}

const DIGIT = /^(?:Digit|Numpad)(\d)$/
/** The places after 9, by the keys that follow it on the top row. */
const AFTER_NINE: Record<string, number> = { Digit0: 10, Numpad0: 10, Minus: 11, Equal: 12 }

function placeOf({ code = '', key, shiftKey }: VerseKeyPress): number | null {
  const place = AFTER_NINE[code] ?? Number(DIGIT.exec(code)?.[1] ?? NaN)
  if (place) return place
  // No key position told: the key's own digit, which Shift would have changed.
  if (code || shiftKey || !/^\d$/.test(key)) return null
  return key === '0' ? 10 : Number(key)
}

/** The game's key of a press, or null for a key that is not the game's where it was pressed. */
export function verseKeyOf(event: VerseKeyPress): VerseKey | null {
  if (event.repeat || event.altKey || event.ctrlKey || event.metaKey) return null
  if (within(event.target, NOT_THE_GAME)) return null
  const place = placeOf(event)
  if (place !== null) return { row: event.shiftKey ? 'done' : 'info', place }
  if (event.key === 'Backspace') return { row: 'done', place: 'last' }
  if (event.key === 'Enter') return within(event.target, PRESSABLE) ? null : 'send'
  const letter = gameKeyOf(event)
  if (letter === 'n') return 'skip'
  return letter === 'p' || letter === 'escape' ? 'pause' : null
}

function run(key: VerseKey, actions: VerseKeyActions): void {
  if (key === 'send') actions.send()
  else if (key === 'skip') actions.skip()
  else if (key === 'pause') actions.pause()
  else actions.move(key.row, key.place)
}

/** `actions` answers null while the game takes no keys (under its cover, once it has ended). */
export function useVerseKeys(
  scope: ScreenScope,
  sources: VerseKeySources,
  actions: () => VerseKeyActions | null,
): void {
  const onKey = (event: VerseKeyPress) => {
    const key = verseKeyOf(event)
    const now = actions()
    if (key === null || now === null || scope.ended || sources.overlayOpen()) return
    event.preventDefault()
    run(key, now)
  }
  sources.window.addEventListener('keydown', onKey)
  scope.onEnd(() => sources.window.removeEventListener('keydown', onKey))
}
