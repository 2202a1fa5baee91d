/**
 * Markup from a service (subtitle lines, lyrics) reaches the page only through here: the inline
 * tags the game uses survive, with `class` on `strong` alone; everything else is dropped, keeping
 * the text of harmless wrappers and none of scripts or styles.
 */
import createDOMPurify, { type DOMPurify } from 'dompurify'

const ALLOWED_TAGS = ['b', 'strong', 'i', 'em', 'br']

let purifier: DOMPurify | null | undefined

function usePurifier(): DOMPurify | null {
  if (purifier !== undefined) return purifier
  const instance = typeof window === 'undefined' ? null : createDOMPurify(window)
  instance?.addHook('uponSanitizeAttribute', (node, event) => {
    if (node.nodeName.toLowerCase() !== 'strong') event.keepAttr = false
  })
  purifier = instance?.isSupported ? instance : null
  return purifier
}

export function sanitizeMarkup(markup: unknown): string {
  if (typeof markup !== 'string' || markup === '') return ''
  const instance = usePurifier()
  if (!instance) return ''
  return instance.sanitize(markup, {
    ALLOWED_TAGS,
    ALLOWED_ATTR: ['class'],
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  })
}
