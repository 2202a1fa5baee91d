/*
 * Covers the way into a video game: the goals on the song page, the route its buttons open, and a
 * first blank answered while the real player frame runs. Expected values are worked out from the
 * seed song, so they follow changes to its text or blanks.
 */
import { expect, test } from './fixtures'
import {
  answerRight,
  blanksAt,
  seedSong,
  songPath,
  tapToStart,
  videoDuration,
  playerPosition,
  videoPath,
  videoScreen,
} from './videoPlay'

/** Practice words: pieces of at least 3 characters between separators and white space. */
function practiceWords(text: string): number {
  // Neighbouring separators leave empty pieces, which the length test drops: "Twinkle, a star"
  // gives Twinkle, '', a and star, and counts 2. Apostrophes and hyphens do not split a word.
  return text
    .split(/\r\n|\r|\n/)
    .filter((line) => line !== '')
    .flatMap((line) =>
      line.split(/[,.;:?!¿¡*$#"()[\]{}\s\u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000\ufeff]/),
    )
    .filter((piece) => piece.length >= 3).length
}

/**
 * Rounds to the nearest whole number, halves upwards: 25 words give goals of 3 (2.5), 6 (6.25) and
 * 13 (12.5).
 */
const half = (n: number) => Math.floor(n + 0.5)

test('the song page shows the goals, and "Modo vídeo", "Iniciante" open the video route', async ({
  page,
}) => {
  await page.goto(songPath)
  await expect(page.locator('.game-mode-page ion-title')).toContainText(seedSong.name)
  await page.getByRole('button', { name: /Modo vídeo/ }).click()
  const w = practiceWords(seedSong.text)
  const goals = page.locator('.level-list .level-goal')
  await expect(goals).toHaveText([
    `Complete ${half(w / 10)} palavras de ${w} (10%)`,
    `Complete ${half(w / 4)} palavras de ${w} (25%)`,
    `Complete ${half(w / 2)} palavras de ${w} (50%)`,
    'Complete todos as palavras! (100%)',
  ])
  await page.getByRole('button', { name: /^Iniciante/ }).click()
  await expect(page).toHaveURL(new RegExp(`${videoPath('iniciante')}$`))
})

test('the engine plays the seed song in the real player frame from "ready" to its first scored blank', async ({
  page,
  services,
}) => {
  // The services pick the subtitle version, so the expected blank is looked up by the sID of this
  // reply.
  const subtitleReply = page.waitForResponse((r) => r.url().includes('action=getSongSubtitle'))
  await page.goto(videoPath('iniciante'))
  const v = videoScreen(page)
  await expect(v.cover).toBeVisible()
  await expect(v.shield).toHaveCount(1)
  const { data } = (await (await subtitleReply).json()) as { data: { sID: number } }
  const [firstBlank] = blanksAt(data.sID, 1)
  await tapToStart(page, v)
  const src = new URL((await page.locator('#iframeYoutube').getAttribute('src')) ?? '')
  const duration = await videoDuration(services, src.searchParams.get('id') ?? '')

  // The lines follow the video: the line of the first blank is swept while it plays.
  const line = v.lines.nth(firstBlank.line)
  await expect(line.locator('.bg-fade')).toHaveAttribute('style', /width: 100%/)
  const word = await answerRight(v)
  expect(word).toBe(firstBlank.word)
  await expect(v.score).toHaveText('5')
  await expect(line.locator('.line-base strong.correct')).toHaveText(word)
  // Allows one second past the line's end, so a video that ran on after the answer was due would
  // fail.
  expect(await playerPosition(v, duration)).toBeLessThan(firstBlank.end + 1)

  // Past the answered line the list scrolls up, 30 pixels a line.
  await expect(v.list).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, -30)')
})
