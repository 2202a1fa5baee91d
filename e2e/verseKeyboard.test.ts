import { devices, type Page } from '@playwright/test'
import { expectNoAxeViolations } from './axe'
import { expect, test } from './fixtures'
import {
  moveDone,
  rightWords,
  tapToStart,
  trayChip,
  versePath,
  verseScreen,
  type VerseScreen,
} from './versePlay'

// A keyboard beside the phone's screen: a fine pointer, so the chips and buttons draw their keys.
test.use({ hasTouch: false, isMobile: false })

/** The key that moves the chip in `place` (from 1) of the tray, as its key cap shows it. */
const KEY_OF_PLACE = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0', 'Minus', 'Equal']

/** The tray's chips as the player sees them: each word with the key drawn on it. */
const trayCaps = (v: VerseScreen) =>
  v.tray.locator('li').evaluateAll((slots) =>
    slots.map((slot) => ({
      word: slot.querySelector('button')?.textContent?.trim() ?? '',
      cap: slot.querySelector('kbd')?.textContent ?? '',
      visible: slot.querySelector('kbd')?.checkVisibility() ?? false,
    })),
  )

/** The keys that build `words` from the tray as it first shows: each chip's place as the others leave. */
async function keysFor(v: VerseScreen, words: string[]): Promise<string[]> {
  const tray = await trayCaps(v)
  expect(tray.map((chip) => chip.cap)).toEqual(KEY_OF_PLACE.slice(0, tray.length).map(capOf))
  expect(tray.every((chip) => chip.visible)).toBe(true)
  const left = tray.map((chip) => chip.word)
  return words.map((word) => {
    const at = left.indexOf(word)
    expect(at, `"${word}" is in the tray`).toBeGreaterThanOrEqual(0)
    left.splice(at, 1)
    return KEY_OF_PLACE[at]
  })
}

const capOf = (key: string) => ({ Minus: '-', Equal: '=' })[key] ?? key

/** Presses `key` and counts it. */
function counter(page: Page) {
  const counted = { keys: 0 }
  return {
    counted,
    press: async (key: string) => {
      counted.keys += 1
      await page.keyboard.press(key)
    },
  }
}

test('a whole verse game by keyboard alone: a passage of five chips in six keys, the summary with the whole score', async ({
  page,
}) => {
  await page.goto(versePath('expert'))
  const v = verseScreen(page)
  const { counted, press } = counter(page)
  await expect(v.play).toBeVisible()
  // Tab from the top of the page to the play button: the game under the cover takes no focus.
  while (!(await v.play.evaluate((el) => el === document.activeElement))) {
    expect(counted.keys, 'Tab reaches the play button').toBeLessThan(5)
    await press('Tab')
  }
  await press('Enter')
  await expect(v.cover).toHaveCount(0)
  counted.keys = 0

  const total = Number((await v.verses.textContent())?.split('/')[1])
  expect(total).toBeGreaterThan(1)
  const passages: Array<{ words: number; keys: number }> = []
  for (let played = 0; played < total; played++) {
    // The passage is there the instant the count shows the ones before it.
    await expect(v.verses).toHaveText(`${played}/${total}`)
    const words = await rightWords(v)
    const before = counted.keys
    for (const key of await keysFor(v, words)) await press(key)
    await press('Enter')
    passages.push({ words: words.length, keys: counted.keys - before })
  }

  for (const { words, keys } of passages) expect(keys).toBeLessThanOrEqual(words + 1)
  const fives = passages.filter((p) => p.words === 5)
  expect(fives.length).toBeGreaterThan(0)
  for (const { keys } of fives) expect(keys).toBeLessThanOrEqual(6)
  const summary = page.locator('.gameover-modal')
  await expect(summary.locator('.modal-title')).toHaveText('Parabéns!')
  await expect(summary.locator('.game-score strong')).toHaveText(String(15 * total))
  await expect(v.hits).toHaveText(String(total))
  await expect(v.fails).toHaveText('0')
})

for (const [name, viewport] of [
  ['portrait', { width: 412, height: 915 }],
  ['landscape', { width: 915, height: 412 }],
] as const) {
  test(`axe over the verse game while it plays by keyboard, in ${name}; the keys stop while the pause menu is up`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport)
    await page.goto(versePath('avancado'))
    const v = verseScreen(page)
    await v.play.click()
    await expect(v.cover).toHaveCount(0)
    const words = await rightWords(v)
    const keys = await keysFor(v, words)
    for (const key of keys.slice(0, 2)) await page.keyboard.press(key)
    await expect(v.answer.getByRole('button')).toHaveText(words.slice(0, 2))
    await moveDone(v)
    await expect(v.answer.locator('li').last().getByRole('button')).toHaveAttribute(
      'aria-keyshortcuts',
      'Shift+2 Backspace',
    )
    await expect(v.news).toContainText(`${words[1]}: posição 2 da tradução`)
    await expectNoAxeViolations(page, `verse game in ${name}, two chips placed by keys`)

    // Backspace takes the last one back to the end of the tray.
    await page.keyboard.press('Backspace')
    await expect(v.answer.getByRole('button')).toHaveText(words.slice(0, 1))
    await expect(v.tray.getByRole('button').last()).toHaveText(words[1])

    await page.keyboard.press('p')
    const menu = page.getByRole('button', { name: 'Continuar' })
    await expect(menu).toBeVisible()
    await page.keyboard.press('1')
    // The menu takes its keys once it has the focus, as it has once it has come in.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.closest('ion-alert') !== null))
      .toBe(true)
    await page.keyboard.press('Escape')
    await expect(menu).toHaveCount(0)
    await moveDone(v)
    await expect(v.answer.getByRole('button')).toHaveText(words.slice(0, 1))

    await page.keyboard.press('n')
    await expect(v.verses).toHaveText(/^1\//)
    await expect(v.news).toContainText('Trecho pulado.')
  })
}

test('on a touch screen no key is drawn, and each chip is named by its word alone', async ({ browser }) => {
  const context = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers: 'block' })
  const page = await context.newPage()
  await page.goto(versePath('avancado'))
  const v = verseScreen(page)
  await tapToStart(v)
  const words = await rightWords(v)
  await trayChip(v, words[0]).tap()
  await expect(v.answer.getByRole('button', { name: words[0], exact: true })).toBeVisible()
  const drawn = await v.screen
    .locator('kbd')
    .evaluateAll((caps) => caps.filter((cap) => cap.checkVisibility()).length)
  expect(drawn).toBe(0)
  await expect(v.tray.locator('kbd').first()).toBeAttached()
  await context.close()
})
