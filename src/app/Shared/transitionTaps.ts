/**
 * Ionic keeps a page that is coming in or going out from taking taps until its transition ends,
 * although the page is already drawn: a tap on it lands on the bare outlet and is lost. Such a tap
 * goes to the control the player sees under the finger.
 */
const CONTROL =
  'button, a[href], input, select, textarea, ion-button, ion-item[button], [role="button"], [role="tab"], [role="link"]'

/** The control drawn at (x, y) in the pages of `outlet` that sit out their transition. */
function controlUnder(outlet: HTMLElement, x: number, y: number): HTMLElement | null {
  const waiting = [...outlet.children].filter(
    (page): page is HTMLElement => page instanceof HTMLElement && page.style.pointerEvents === 'none',
  )
  if (waiting.length === 0) return null
  for (const page of waiting) page.style.pointerEvents = 'auto'
  try {
    // In the document's own tree: a component's inner parts answer as the component.
    const hit = document.elementFromPoint(x, y)
    const control = hit?.closest<HTMLElement>(CONTROL) ?? null
    return control && waiting.some((page) => page.contains(control)) ? control : null
  } finally {
    for (const page of waiting) page.style.pointerEvents = 'none'
  }
}

function handOn(event: MouseEvent): void {
  const outlet = event.target
  if (!(outlet instanceof HTMLElement) || outlet.localName !== 'ion-router-outlet') return
  const control = controlUnder(outlet, event.clientX, event.clientY)
  if (!control) return
  event.stopPropagation()
  if (control.matches('input, select, textarea')) control.focus()
  else control.click()
}

/** Starts handing such taps on; the returned function stops it. */
export function passTapsThroughTransitions(doc: Document = document): () => void {
  doc.addEventListener('click', handOn, true)
  return () => doc.removeEventListener('click', handOn, true)
}
