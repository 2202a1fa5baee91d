/**
 * What the verse-game browser tests share: the seed song they play, the right words of the verse
 * on screen, and the steps a player takes from the song page to a running verse game.
 */
import type { Page } from '@playwright/test'
import { expect } from './fixtures'
import { SONG, openFromSongPage, seedSong } from './videoPlay'

export { SONG }
export const versePath = (level: string, song = SONG) =>
  `/jogar/${song.artUrl}/${song.musUrl}/frase/${level}/`
/** The one seed song without verses. */
export const UNTRANSLATED = { artUrl: 'cantigas-de-roda', musUrl: 'ciranda-cirandinha' }

export function verseScreen(page: Page) {
  const screen = page.locator('.game-verse:not(.ion-page-hidden)')
  return {
    screen,
    cover: screen.locator('.verse-cover'),
    play: screen.getByRole('button', { name: 'Iniciar o jogo' }),
    current: screen.locator('.lyric-line.current'),
    heading: screen.getByRole('button', { name: 'Traduza o trecho...' }),
    tray: screen.getByRole('list', { name: 'Palavras para escolher' }),
    answer: screen.getByRole('list', { name: 'Sua tradução' }),
    chips: screen.locator('.phrase-options'),
    news: screen.locator('.verse-news'),
    score: screen.locator('.verse-footer .score-value'),
    verses: screen.locator('.verse-footer .verses strong'),
    hits: screen.locator('.verse-footer .hits strong'),
    fails: screen.locator('.verse-footer .fails strong'),
    timeBar: screen.locator('.verse-footer .time-bar'),
    send: screen.getByRole('button', { name: 'Enviar' }),
    skip: screen.getByRole('button', { name: 'Não sei' }),
    close: screen.getByRole('button', { name: 'Sair do jogo' }),
  }
}

export type VerseScreen = ReturnType<typeof verseScreen>

/** The right words, in order, of the seed verse whose lyric line is highlighted. */
export async function rightWords(v: VerseScreen): Promise<string[]> {
  const line = (await v.current.textContent())?.trim()
  const verse = seedSong.verses.find((entry) => entry.verse === line)
  if (!verse) throw new Error(`no seed verse for the line "${line}"`)
  return [...verse.suggests].sort((a, b) => a[0] - b[0]).map(([, word]) => word)
}

/** The chip of `word` in the tray (the first, when two show it). */
export const trayChip = (v: VerseScreen, word: string) =>
  v.tray.getByRole('button', { name: word, exact: true }).first()

/** Waits for the move under way to end: taps during a move are dropped. */
export const moveDone = (v: VerseScreen) => expect(v.chips).toHaveAttribute('aria-busy', 'false')

export async function tapWords(v: VerseScreen, words: string[]): Promise<void> {
  for (const word of words) {
    await trayChip(v, word).tap()
    await moveDone(v)
  }
}

/** From the song page, "Modo texto" and a level, to the verse route, and the play button. */
export async function openVerseFromSongPage(page: Page, levelLabel = 'Iniciante'): Promise<VerseScreen> {
  await openFromSongPage(page, levelLabel, 'Modo texto')
  const slug = levelLabel.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase()
  await expect(page).toHaveURL(new RegExp(`/frase/${slug}/$`))
  return verseScreen(page)
}

export async function tapToStart(v: VerseScreen): Promise<void> {
  await expect(v.cover).toContainText('Toque no botão para iniciar o jogo!')
  await v.play.tap()
  await expect(v.cover).toHaveCount(0)
}
