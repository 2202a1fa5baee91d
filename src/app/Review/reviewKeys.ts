/**
 * The game's keys on the review screen: 1 to 4 pick an option, N is "Não sei", Enter sends the
 * answer or goes on. Keys pressed while the player page has the focus arrive from its frame.
 */
import { readKeyMessage } from '@/protocol/keyMessages'
import type { PlayerFrameMessages } from '@/platform/ports'
import type { ScreenScope } from '@/shell/screenScope'

export type ReviewKey = '1' | '2' | '3' | '4' | 'n' | 'enter'

interface KeyPress {
  key: string
  repeat?: boolean
  altKey?: boolean
  ctrlKey?: boolean
  metaKey?: boolean
  target: EventTarget | null
  preventDefault(): void
}

/** Text fields and dialogs keep their keys; a focused button keeps Enter, which presses it. */
const OWN_KEYS = 'input, textarea, select, ion-alert, ion-modal, ion-popover'

export function reviewKeyOf(event: KeyPress): ReviewKey | null {
  if (event.repeat || event.altKey || event.ctrlKey || event.metaKey) return null
  const key = event.key.toLowerCase()
  const target = event.target instanceof Element ? event.target : null
  if (target?.closest(OWN_KEYS)) return null
  if (key === 'enter') return target?.closest('button, a, [role="button"]') ? null : 'enter'
  return (['1', '2', '3', '4', 'n'] as const).find((k) => k === key) ?? null
}

export function useReviewKeys(
  scope: ScreenScope,
  press: (key: ReviewKey) => void,
  frame?: PlayerFrameMessages,
) {
  const onKey = (event: KeyboardEvent) => {
    const key = reviewKeyOf(event)
    if (!key) return
    event.preventDefault()
    press(key)
  }
  window.addEventListener('keydown', onKey)
  scope.onEnd(() => window.removeEventListener('keydown', onKey))
  const stop = frame?.listen((data) => {
    const key = readKeyMessage(data)
    if (key === 'n' || key === '1' || key === '2' || key === '3' || key === '4') press(key)
  })
  if (stop) scope.onEnd(stop)
}
