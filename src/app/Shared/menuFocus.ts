/**
 * Keyboard focus in the open side menu. Ionic's own trap lets Tab past the last entry stick there,
 * so Tab and Shift+Tab go round the entries here before focus can leave.
 */
// Ionic marks a clickable item `ion-focusable` (its `button` is a property, not an attribute).
const STOP = '.ion-focusable, button, a[href], input'

function focusStop(stop: HTMLElement): void {
  // An Ionic item takes the focus on the native button in its shadow.
  ;(stop.shadowRoot?.querySelector<HTMLElement>('button, a[href]') ?? stop).focus()
}

/** Keydown on the menu: a Tab that would leave it wraps to its other end. */
export function keepTabInside(event: KeyboardEvent): void {
  if (event.key !== 'Tab' || !(event.currentTarget instanceof HTMLElement)) return
  const stops = [...event.currentTarget.querySelectorAll<HTMLElement>(STOP)]
  if (stops.length === 0) return
  const active = document.activeElement
  const at = stops.findIndex((stop) => stop.contains(active))
  // From the menu itself (where Ionic puts the focus on opening) Tab goes on to the first entry.
  const leaving = event.shiftKey ? at <= 0 : at === stops.length - 1
  if (!leaving) return
  event.preventDefault()
  focusStop(event.shiftKey ? stops[stops.length - 1] : stops[0])
}
