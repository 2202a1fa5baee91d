/**
 * Ionic keeps a page that is coming in from taking taps until its transition ends, although the page
 * is already drawn: a tap on it lands on the bare outlet and is lost. Such a tap goes to the control
 * the player sees under the finger on the page coming in, never to the page going out.
 */
const CONTROL =
  'button, a[href], input, select, textarea, ion-button, ion-item[button], [role="button"], [role="tab"], [role="link"]'

// Ionic's transition stacks the page going out at 100, the one coming in above (101) or, going
// back, below it (99).
const LEAVING_LAYER = '100'

function controlUnder(outlet: HTMLElement, x: number, y: number): HTMLElement | null {
  const page = [...outlet.children].find(
    (child): child is HTMLElement =>
      child instanceof HTMLElement &&
      child.style.pointerEvents === 'none' &&
      child.style.zIndex !== '' &&
      child.style.zIndex !== LEAVING_LAYER,
  )
  if (!page) return null
  page.style.pointerEvents = 'auto'
  try {
    // In the document's own tree: a component's inner parts answer as the component. The page going
    // out keeps Ionic's block, so it cannot answer.
    const control = document.elementFromPoint(x, y)?.closest<HTMLElement>(CONTROL) ?? null
    return control && page.contains(control) ? control : null
  } finally {
    page.style.pointerEvents = 'none'
  }
}

function handOn(event: MouseEvent): void {
  const outlet = event.target
  if (!(outlet instanceof HTMLElement) || outlet.localName !== 'ion-router-outlet') return
  const control = controlUnder(outlet, event.clientX, event.clientY)
  if (!control) return
  event.stopPropagation()
  // Once this click is over: a click started inside another one is not the player's own.
  setTimeout(() => (control.matches('input, select, textarea') ? control.focus() : control.click()))
}

/** Starts handing such taps on; the returned function stops it. */
export function passTapsThroughTransitions(doc: Document = document): () => void {
  doc.addEventListener('click', handOn, true)
  return () => doc.removeEventListener('click', handOn, true)
}
