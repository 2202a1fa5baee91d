/**
 * The word bank in the app's local database, for the review tests: cards written into `trevola.db`
 * as earlier games would have left them, and the review screen's parts.
 */
import type { Page } from '@playwright/test'
import initSqlJs from 'sql.js'
import { cardId, type CardBody } from '../src/services/wordBank/cards'
import { MIGRATIONS, SCHEMA_VERSION, VERSION_TABLE } from '../src/services/wordBank/schema'
import { putAppFile, type Session } from './session'
import { SONG } from './videoPlay'

/**
 * The game tests' own song with a title, artist and language put on top, so a stored card and a
 * played game point at the same song.
 */
export const song = { ...SONG, title: 'Twinkle, Twinkle, Little Star', artist: 'Tradicional', langId: 2 }

export const videoCard = (word: string, line: string, decoys: string[]): CardBody => ({
  kind: 'video',
  song,
  level: 'iniciante',
  sID: '1011',
  videoId: 'qdrTwinkle1',
  line,
  start: 1,
  end: 6,
  word,
  decoys,
  wrong: [],
})

/**
 * A verse card holds the original line and the right words in order. It has no video fields, and
 * the `kind` literal is what tells the two card types apart.
 */
export const verseCard = (orig: string, answer: string[], decoys: string[]): CardBody => ({
  kind: 'verse',
  song,
  level: 'iniciante',
  orig,
  answer,
  decoys,
})

export interface StoredCard {
  player: string
  body: CardBody
  /**
   * Goes into two columns of the new row, so a stored card starts with both at the same moment.
   */
  due: number
}

/**
 * Writes `trevola.db` with the bank's tables, the cards and (optionally) a stored session into
 * the app's browser storage; open the app afterwards.
 */
export async function storeBank(page: Page, cards: StoredCard[], session?: Session): Promise<void> {
  const SQL = await initSqlJs()
  const db = new SQL.Database()
  db.run('CREATE TABLE IF NOT EXISTS info (sessionID text, sessionUser text)')
  // Without a session the table still exists but stays empty.
  if (session) db.run('INSERT INTO info (sessionID, sessionUser) VALUES (?,?)', [session.ID, session.User])
  db.run(VERSION_TABLE)
  // The app's own migrations build the tables, in their order, so the test database follows the
  // schema without a copy of it here.
  for (const sql of MIGRATIONS.flat()) db.run(sql)
  // Records that the migrations above have already run.
  db.run('INSERT INTO wordBankVersion (version) VALUES (?)', [SCHEMA_VERSION])
  // The values go in by column position: a migration that adds or moves a column of `cards` needs
  // this list changed with it.
  for (const { player, body, due } of cards)
    db.run('INSERT INTO cards VALUES (?,?,?,?,1,?,?,NULL)', [
      player,
      cardId(body),
      body.kind,
      JSON.stringify(body),
      due,
      due,
    ])
  // The export has to come before `close()`, which frees the database. A plain array of numbers
  // replaces the typed one.
  const bytes = Array.from(db.export())
  db.close()
  await putAppFile(page, bytes)
}

export function reviewScreen(page: Page) {
  // Ionic can keep a page that was left in the DOM, marked hidden; leaving those out keeps each
  // locator on the page in view.
  const screen = page.locator('.review-page:not(.ion-page-hidden)')
  return {
    screen,
    step: screen.locator('.review-step'),
    line: screen.locator('.card-line'),
    options: screen.locator('.words-button button'),
    orig: screen.locator('.card-orig'),
    tray: screen.getByRole('list', { name: 'Palavras para escolher' }),
    answer: screen.getByRole('list', { name: 'Sua tradução' }),
    chips: screen.locator('.phrase-options'),
    translation: screen.locator('.card-translation'),
    next: screen.getByRole('button', { name: 'Próxima' }),
    skip: screen.getByRole('button', { name: 'Não sei' }),
    listen: screen.locator('.btn-listen'),
    live: screen.locator('[aria-live="polite"]'),
    result: screen.locator('.review-result'),
    empty: screen.getByText('Nenhuma palavra para revisar agora.'),
  }
}
