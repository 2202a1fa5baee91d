/** What a keyboard player meets: the controls Tab goes through, and what a screen reader is offered. */
import type { Page } from '@playwright/test'

/** The focused control's name as the page gives it: its label, or else its text. */
function focusedName(): string {
  const active = document.activeElement
  if (!active || active === document.body) return ''
  return (active.getAttribute('aria-label') ?? active.textContent ?? '').replace(/\s+/g, ' ').trim()
}

/** Presses Tab (Shift+Tab with `back`) `times` times, or until the name `stop` is reached; the names met. */
export async function tabWalk(page: Page, times: number, options: { back?: boolean; stop?: string } = {}) {
  const met: string[] = []
  for (let i = 0; i < times; i++) {
    await page.keyboard.press(options.back ? 'Shift+Tab' : 'Tab')
    met.push(await page.evaluate(focusedName))
    if (met.at(-1) === options.stop) break
  }
  return met
}

/** The names of the buttons in Chromium's accessibility tree: what a screen reader can reach. */
export async function exposedButtons(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page)
  try {
    const { nodes } = await cdp.send('Accessibility.getFullAXTree')
    return nodes
      .filter((node) => !node.ignored && node.role?.value === 'button')
      .map((node) => String(node.name?.value ?? ''))
  } finally {
    await cdp.detach()
  }
}
