/**
 * Ionic keeps a page from taking taps while it is drawn and yet not settled: a page coming in,
 * until its transition ends, and every page of the side menu's content while the menu slides out.
 * A tap on it lands on the bare outlet, or on what holds the outlet, and is lost. Such a tap goes
 * to the control the player sees under the finger on the page shown, never to the page going out.
 */
const CONTROL =
  'button, a[href], input, select, textarea, ion-button, ion-item[button], [role="button"], [role="tab"], [role="link"]'

// Ionic's transition stacks the page going out at 100, the one coming in above (101) or, going
// back, below it (99).
const LEAVING_LAYER = '100'

function pageShown(outlet: HTMLElement): HTMLElement | undefined {
  return [...outlet.children].find(
    (child): child is HTMLElement =>
      child instanceof HTMLElement &&
      child.classList.contains('ion-page') &&
      !child.classList.contains('ion-page-hidden') &&
      child.style.zIndex !== LEAVING_LAYER,
  )
}

function controlUnder(outlet: HTMLElement, x: number, y: number): HTMLElement | null {
  const page = pageShown(outlet)
  if (!page) return null
  const before = page.style.pointerEvents
  page.style.pointerEvents = 'auto'
  try {
    // In the document's own tree: a component's inner parts answer as the component. The page going
    // out keeps Ionic's block, so it cannot answer.
    const control = document.elementFromPoint(x, y)?.closest<HTMLElement>(CONTROL) ?? null
    return control && page.contains(control) ? control : null
  } finally {
    page.style.pointerEvents = before
  }
}

/** The outlet the tap fell through: itself, or the outlet inside what the tap landed on. */
function outletHit(target: EventTarget | null): HTMLElement | null {
  if (!(target instanceof HTMLElement)) return null
  if (target.localName === 'ion-router-outlet') return target
  return target.querySelector<HTMLElement>(':scope > ion-router-outlet')
}

function handOn(event: MouseEvent): void {
  const outlet = outletHit(event.target)
  if (!outlet) return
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
