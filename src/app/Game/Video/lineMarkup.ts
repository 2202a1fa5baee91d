/** How an answered line looks: its blank markers filled in the style of each answer. */
import { BLANK } from '@/services/videoEngine/lines'
import type { BlankFill } from '@/services/types'

const STYLE: Readonly<Record<BlankFill['kind'], string | null>> = { hit: 'correct', skip: 'jump', rest: null }

/** The line's markup with its markers filled in order; a line that starts with a blank capitalises it. */
export function filledLine(verse: string, fills: readonly BlankFill[] = []): string {
  let text = verse
  for (const { word, kind } of fills) {
    if (!text.includes(BLANK)) break
    const style = STYLE[kind]
    const open =
      style && (text.startsWith('<b') ? `<strong class="${style} first">` : `<strong class=${style}>`)
    text = text.replace(BLANK, () => (open ? `${open}${word}</strong>` : word))
  }
  return text
}
