/**
 * What the video-game browser tests share: the seed song they play, the right word of the blank
 * on offer, and the steps a player takes from the song page to a running game.
 */
import type { Locator, Page } from '@playwright/test'
import { fairLines } from '../server/seed/blanks'
import { loadSongs } from '../server/seed/catalogue'
import { expect } from './fixtures'

/** The seed song with a broken first video and two subtitle versions. */
export const SONG = { artUrl: 'tradicional', musUrl: 'twinkle-twinkle-little-star' }
const seed = loadSongs().find((s) => s.artist.slug === SONG.artUrl && s.slug === SONG.musUrl)
if (!seed) throw new Error(`seed song ${SONG.artUrl}/${SONG.musUrl} is missing`)
export const seedSong = seed

/** The lines of a subtitle version with the blanks the game service sends for every level. */
const linesOf = (subtitle: (typeof seed.subtitles)[number]) => fairLines(subtitle.lines, seed.text)

export const songPath = `/jogar/${SONG.artUrl}/${SONG.musUrl}/`
export const videoPath = (level: string) => `${songPath}video/${level}/`

/**
 * The right word of the blank whose four options are on the buttons in a game at `level` (1 to
 * 4): the services put it at position 3, and the screen shows the options shuffled. Higher levels
 * may offer the same four words for several blanks, so only blanks up to the level count.
 */
export function rightWord(labels: string[], level = 1): string {
  const key = [...labels].sort().join('|')
  const found = new Set<string>()
  for (const subtitle of seedSong.subtitles) {
    for (const line of linesOf(subtitle)) {
      for (const blank of line.blanks) {
        if (blank.level <= level && [...blank.options].sort().join('|') === key) found.add(blank.options[3])
      }
    }
  }
  if (found.size === 1) return [...found][0]
  throw new Error(`${found.size} right words for the options ${labels.join(', ')}`)
}

export function videoScreen(page: Page) {
  const screen = page.locator('.game-video:not(.ion-page-hidden)')
  return {
    screen,
    cover: screen.locator('.loading-video'),
    shield: screen.locator('.block-control'),
    frame: page.frameLocator('#iframeYoutube'),
    lines: screen.locator('.subtitle-line'),
    list: screen.locator('.subtitle-list'),
    options: screen.locator('.words-button button'),
    flyingWord: screen.locator('.fake-guess'),
    score: screen.locator('.video-footer .score-value'),
    hits: screen.locator('.video-footer .hits strong'),
    fails: screen.locator('.video-footer .fails strong'),
    verses: screen.locator('.video-footer .verses strong'),
    timeBar: screen.locator('.video-footer .time-bar'),
    repeat: screen.getByRole('button', { name: 'Repetir' }),
    skip: screen.getByRole('button', { name: 'Não sei' }),
    pause: screen.getByRole('button', { name: 'Pausar' }),
    close: screen.getByRole('button', { name: 'Sair do jogo' }),
  }
}

export type VideoScreen = ReturnType<typeof videoScreen>

export const optionButton = (v: VideoScreen, word: string) =>
  v.screen.locator(`.words-button button[data-text="${word}"]`)

/** The labels of the option row once it offers a blank's four words (the next blank may be a line away). */
export async function offeredWords(options: Locator): Promise<string[]> {
  await expect(options.nth(3)).not.toHaveAttribute('data-text', '', { timeout: 20_000 })
  return options.evaluateAll((buttons) => buttons.map((b) => b.getAttribute('data-text') ?? ''))
}

/** Once the row takes answers for a blank (its words there and no longer marked unavailable), its labels. */
export async function wordsOnOffer(v: VideoScreen): Promise<string[]> {
  const taking = v.screen.locator('.words-button button:not([data-text=""]):not([aria-disabled])')
  await expect(taking.first()).toBeAttached({ timeout: 30_000 })
  return offeredWords(v.options)
}

export async function timeLeft(v: VideoScreen): Promise<number> {
  return Number(await v.timeBar.getAttribute('data-time-left'))
}

/** From the song page, a mode ("Modo vídeo" unless told) and a level, to the game's route. */
export async function openFromSongPage(
  page: Page,
  levelLabel = 'Iniciante',
  mode: 'Modo vídeo' | 'Modo texto' = 'Modo vídeo',
): Promise<void> {
  await page.goto(songPath)
  await page.getByRole('button', { name: new RegExp(mode) }).click()
  await page.getByRole('button', { name: new RegExp(`^${levelLabel}`) }).click()
}

/** The player taps the play picture inside the frame, through the cover, and the game starts. */
export async function tapToStart(page: Page, v: VideoScreen = videoScreen(page)): Promise<void> {
  await expect(v.cover).toContainText('Toque no botão para iniciar o jogo!')
  await expect(v.shield).toHaveCount(0)
  await v.frame.locator('#play').tap()
  await expect(v.cover).toHaveCount(0)
  await expect(v.shield).toHaveCount(1)
}

/** Taps the right word of the blank on offer and returns it. */
export async function answerRight(v: VideoScreen): Promise<string> {
  const word = rightWord(await offeredWords(v.options))
  await optionButton(v, word).tap()
  return word
}

/** Taps one of the wrong words of the blank on offer (the n-th of the three) and returns it. */
export async function answerWrong(v: VideoScreen, n = 0): Promise<string> {
  const labels = await offeredWords(v.options)
  const right = rightWord(labels)
  const word = labels.filter((label) => label !== right)[n % 3]
  await optionButton(v, word).tap()
  return word
}

/** The playing position inside the frame, in seconds, from the player page's progress bar. */
export async function playerPosition(v: VideoScreen, duration: number): Promise<number> {
  const done = Number(await v.frame.locator('#progress').getAttribute('aria-valuenow'))
  return (done / 100) * duration
}

/** The length of a seed video as the player page knows it. */
export async function videoDuration(services: string, videoId: string): Promise<number> {
  const reply = await fetch(`${services}/player/media/${videoId}.json`)
  const media = (await reply.json()) as { duration: number }
  return media.duration
}

/** The blanks of a seed subtitle version at a level (1 to 4), in lyric order, with their lines. */
export function blanksAt(sID: number, level: number) {
  const subtitle = seedSong.subtitles.find((s) => s.sID === sID)
  if (!subtitle) throw new Error(`no subtitle version ${sID}`)
  return linesOf(subtitle).flatMap((line, index) =>
    line.blanks
      .filter((b) => b.level <= level)
      .map((b) => ({ ...b, line: index, start: line.start, end: line.end })),
  )
}

/**
 * Plays a video game at the first level to its summary with one right word, 5 points: wrong words
 * drain the time bar, a hit scores 5, and wrong words at the next blank end the game by time.
 */
export async function playForFivePoints(page: Page): Promise<Locator> {
  await page.goto(videoPath('iniciante'))
  const v = videoScreen(page)
  await tapToStart(page, v)
  let fails = 0
  const wrongWord = async () => {
    await answerWrong(v, fails)
    await expect(v.fails).toHaveText(String(++fails))
  }
  while ((await timeLeft(v)) > 10) await wrongWord()
  const hit = await answerRight(v)
  await expect(v.score).toHaveText('5')
  // The row lets go of the answered blank's words before the next blank's are tapped.
  await expect(optionButton(v, hit)).toHaveCount(0)
  while ((await timeLeft(v)) > 0) await wrongWord()
  const summary = page.locator('.gameover-modal')
  await expect(summary.getByText('Parabéns!')).toBeVisible()
  return summary
}
