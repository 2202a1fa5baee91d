/**
 * Keyboard play beside touch: 1 to 4 answer with the option in that place, R is "Repetir", N is
 * "Não sei", P or Escape opens the pause menu. A key does what its button does, and nothing where
 * the button would do nothing. Keys come from this window and, while the player page has the
 * focus, from the player frame, which forwards them.
 */
import { gameKeyOf, readKeyMessage, type GameKey, type KeyLike } from '@/protocol/keyMessages'
import { OVERLAYS_UP } from '@/platform/overlayRoot'
import { dialogUp } from '@/shell/overlays'
import { playerFrameMessages } from '@/platform/playerFrameMessages'
import type { PlayerFrameMessages } from '@/platform/ports'
import { originOf } from '@/protocol/postMessenger'
import { settings } from '@/settings'
import type { ScreenScope } from '@/shell/screenScope'

export interface KeyActions {
  /** The option in place `slot` (0 to 3), if the row takes answers now. */
  answer(slot: number): void
  repeat(): void
  skip(): void
  pause(): void
  /** In the typing mode the keys that type go to the field instead, Escape still pausing. */
  type?(key: string): void
}

/** A key press of this window; its target tells whether a dialog or a text field has it. */
export interface WindowKeyEvent extends KeyLike {
  target: unknown
  preventDefault(): void
}

export interface KeySources {
  window: {
    addEventListener(type: 'keydown', fn: (event: WindowKeyEvent) => void): void
    removeEventListener(type: 'keydown', fn: (event: WindowKeyEvent) => void): void
  }
  frame?: PlayerFrameMessages
  /** A dialog or sheet is over the game: it has the player's attention, keys forwarded by the frame included. */
  overlayOpen?: () => boolean
}

/** The app's own key sources: this window and the player frame; tests press keys of their own. */
export function useVideoKeySources(): KeySources {
  return {
    window,
    frame: playerFrameMessages(window, originOf(settings.playerPageUrl)),
    overlayOpen: () => dialogUp() || document.querySelector(OVERLAYS_UP) !== null,
  }
}

/** Dialogs and sheets over the game keep their keys (Escape closes them), and so do text fields. */
const NOT_THE_GAME = 'ion-alert, ion-modal, ion-popover, ion-action-sheet, input, textarea, select'

function ownedElsewhere(target: unknown): boolean {
  const closest: unknown = typeof target === 'object' && target ? Reflect.get(target, 'closest') : undefined
  return typeof closest === 'function' && closest.call(target, NOT_THE_GAME) !== null
}

export function runKey(key: GameKey, actions: KeyActions): void {
  if (actions.type && key !== 'escape') actions.type(key)
  else if (key === 'r') actions.repeat()
  else if (key === 'n') actions.skip()
  else if (key === 'p' || key === 'escape') actions.pause()
  else actions.answer(Number(key) - 1)
}

export function useVideoKeys(scope: ScreenScope, sources: KeySources, actions: () => KeyActions | null) {
  const press = (key: GameKey) => {
    const now = actions()
    if (now && !scope.ended && !sources.overlayOpen?.()) runKey(key, now)
  }
  const onKey = (event: WindowKeyEvent) => {
    const key = gameKeyOf(event)
    if (key === null || ownedElsewhere(event.target)) return
    event.preventDefault()
    press(key)
  }
  sources.window.addEventListener('keydown', onKey)
  scope.onEnd(() => sources.window.removeEventListener('keydown', onKey))
  const stopFrame = sources.frame?.listen((data) => {
    const key = readKeyMessage(data)
    if (key) press(key)
  })
  if (stopFrame) scope.onEnd(stopFrame)
}
