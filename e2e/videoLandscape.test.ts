/*
 * Checks, in a 915 by 412 viewport, that the pause menu's entries can be hit and the subtitle
 * lines stay clear of the options. The first test probes the centre of each entry. The second
 * answers four blanks and, before and after each answer, runs linesOnShow in the browser to
 * measure the lines, then asserts on the returned numbers in the test process.
 */
import { expect, test } from './fixtures'
import { optionButton, rightWord, tapToStart, videoPath, videoScreen, wordsOnOffer } from './videoPlay'

test.use({ viewport: { width: 915, height: 412 } })

test('on a phone on its side every entry of the pause menu can be tapped', async ({ page }) => {
  await page.goto(videoPath('iniciante'))
  const v = videoScreen(page)
  await tapToStart(page, v)
  await v.pause.tap()
  const menu = page.locator('ion-alert', { hasText: 'Jogo Pausado' })
  for (const name of ['Continuar', 'Reiniciar', 'Trocar Dificuldade', 'Sair']) {
    const box = await menu.getByRole('button', { name, exact: true }).boundingBox()
    expect(box, name).not.toBeNull()
    const centre = { x: box!.x + box!.width / 2, y: box!.y + box!.height / 2 }
    // The topmost element at the point decides: an entry that is drawn but covered, or lies
    // outside the viewport, gives another text or an empty string.
    const underFinger = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('button')?.textContent?.trim() ?? '',
      centre,
    )
    expect(underFinger.toLowerCase(), name).toBe(name.toLowerCase())
  }
})

/** The lines from the top of the subtitle area, six or up to the song's end, and a meaning among them. */
async function linesOnShow() {
  // page.evaluate sends this function to the browser as source, so it can use only page globals
  // and its own locals.
  const screen = document.querySelector('.game-video:not(.ion-page-hidden)')!
  // Where the list ends up, once it has scrolled.
  await Promise.all(
    screen
      .querySelector('.subtitle-list')!
      .getAnimations()
      .map((a) => a.finished),
  )
  const control = screen.querySelector('.subtitle-control')!
  // Lines scrolled out stand above the area's padding.
  const areaTop = control.getBoundingClientRect().top + parseFloat(getComputedStyle(control).paddingTop)
  const rowTop = screen.querySelector('.words-button')!.getBoundingClientRect().top
  const lines = Array.from(screen.querySelectorAll('.subtitle-line'))
  // A line cut by the edge still counts: with bottoms at 90, 120 and 150 and areaTop 100, first is
  // 1, and expectClear then fails if that line's top is under 100.
  const first = lines.findIndex((l) => l.getBoundingClientRect().bottom > areaTop)
  const meaning = Array.from(screen.querySelectorAll('.line-meaning')).filter(
    (m) => m.getBoundingClientRect().bottom > areaTop,
  )
  return [...lines.slice(first, first + 6), ...meaning].map((el) => {
    const box = el.getBoundingClientRect()
    return {
      text: el.textContent?.trim() ?? '',
      meaning: el.matches('.line-meaning'),
      top: box.top,
      bottom: box.bottom,
      areaTop,
      rowTop,
    }
  })
}

test('on a phone on its side six lines stand clear of the options, a won line’s meaning with them', async ({
  page,
}) => {
  test.setTimeout(90_000)
  await page.goto(videoPath('intermediario'))
  const v = videoScreen(page)
  await tapToStart(page, v)
  const meanings = new Set<string>()
  const expectClear = async (when: string) => {
    const shown = await page.evaluate(linesOnShow)
    // An empty measurement would otherwise pass, as the loop would check nothing.
    expect(shown.filter((l) => !l.meaning).length, when).toBeGreaterThan(0)
    for (const line of shown) {
      if (line.meaning) meanings.add(line.text)
      expect(line.top, `${when}: ${line.text}`).toBeGreaterThanOrEqual(line.areaTop)
      expect(line.bottom, `${when}: ${line.text}`).toBeLessThanOrEqual(line.rowTop)
    }
  }
  // The song's first blanks, answered right: each won line shows its meaning under it.
  for (let blank = 1; blank <= 4; blank += 1) {
    const labels = await wordsOnOffer(v)
    await expectClear(`blank ${blank} waiting`)
    await optionButton(v, rightWord(labels, 2)).tap()
    await expect(v.hits).toHaveText(String(blank))
    // Once the row has gone or been refilled.
    await page.waitForTimeout(900)
    await expectClear(`blank ${blank} answered`)
  }
  // Proves that at least one of the eight measurements included a meaning, not lyric lines alone.
  expect(meanings.size).toBeGreaterThan(0)
})
