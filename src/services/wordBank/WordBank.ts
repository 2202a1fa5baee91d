/**
 * The word bank on the phone: each player's cards, review days and best scores, in `trevola.db`.
 * Every card is written the moment its miss happens, so a game cut short loses none. Nothing
 * throws: a failed statement answers false, an empty list or null.
 */
import { reactive } from 'vue'
import type { SqlDatabase, SqlRow, SqlValue } from '@/platform/ports'
import { dayKey, systemClock, type Clock } from './calendar'
import { cardId, type Card, type CardBody, type CardSchedule } from './cards'
import { migrate } from './schema'
import { streakOf } from './streak'

/** Cards kept per player; past it, the ones reviewed (or missed) longest ago go first. */
export const CARD_CAP = 300

const KEEP = `INSERT INTO cards (player, id, kind, body, box, due, createdAt, reviewedAt)
  VALUES (?,?,?,?,1,?,?,NULL)
  ON CONFLICT (player, id) DO UPDATE SET body = excluded.body, box = 1, due = excluded.due,
  createdAt = excluded.createdAt`
const TRIM = `DELETE FROM cards WHERE player = ? AND id IN (SELECT id FROM cards WHERE player = ?
  ORDER BY COALESCE(reviewedAt, createdAt) DESC, createdAt DESC LIMIT -1 OFFSET ?)`
const DUE = 'SELECT * FROM cards WHERE player = ? AND due <= ? ORDER BY due, box, id LIMIT ?'
const DUE_COUNT = 'SELECT COUNT(*) AS n FROM cards WHERE player = ? AND due <= ?'
const NEXT_DUE = 'SELECT MIN(due) AS due FROM cards WHERE player = ? AND due > ?'
const SCHEDULE = 'UPDATE cards SET box = ?, due = ?, reviewedAt = ? WHERE player = ? AND id = ?'
const PLAYED = 'INSERT OR IGNORE INTO playDays (player, day) VALUES (?,?)'
const DAYS = 'SELECT day FROM playDays WHERE player = ? ORDER BY day DESC LIMIT 400'
const BEST = `INSERT INTO bestScores (player, artUrl, musUrl, mode, level, score, at) VALUES (?,?,?,?,?,?,?)
  ON CONFLICT (player, artUrl, musUrl, mode, level) DO UPDATE SET score = excluded.score, at = excluded.at
  WHERE excluded.score > bestScores.score`
const BESTS = 'SELECT mode, level, score FROM bestScores WHERE player = ? AND artUrl = ? AND musUrl = ?'

export interface WordBankDeps {
  db: SqlDatabase
  /** Whose cards: the signed-in account, or the phone's own profile. */
  player: () => string
  clock?: Clock
  cap?: number
}

/** A song's best scores, by mode ("video", "verse") and level slug. */
export type BestScores = Record<string, Record<string, number>>

export interface GameScoreRecord {
  artUrl: string
  musUrl: string
  mode: string
  level: string
  score: number
}

export class WordBank {
  /** What the side menu draws: the current player's cards due now. */
  readonly state = reactive({ due: 0 })
  private readonly deps: WordBankDeps
  private readonly ready: Promise<boolean>

  constructor(deps: WordBankDeps) {
    this.deps = deps
    this.ready = migrate(deps.db).catch(() => false)
  }

  get clock(): Clock {
    return this.deps.clock ?? systemClock
  }

  /** Keeps a missed word (a new miss of a card already kept sends it back to box 1, due at once). */
  async keep(body: CardBody): Promise<boolean> {
    const player = this.deps.player()
    const now = this.clock.now()
    const kept = await this.run(KEEP, [player, cardId(body), body.kind, JSON.stringify(body), now, now])
    if (kept) await this.run(TRIM, [player, player, this.deps.cap ?? CARD_CAP])
    await this.refreshDue()
    return kept !== null
  }

  async dueCards(limit: number): Promise<Card[]> {
    const rows = await this.run(DUE, [this.deps.player(), this.clock.now(), limit])
    return (rows ?? []).flatMap((row) => cardOf(row) ?? [])
  }

  async refreshDue(): Promise<number> {
    const rows = await this.run(DUE_COUNT, [this.deps.player(), this.clock.now()])
    this.state.due = Number(rows?.[0]?.n ?? 0)
    return this.state.due
  }

  /** The earliest date a card of the player is due after now, or null. */
  async nextDue(): Promise<number | null> {
    const rows = await this.run(NEXT_DUE, [this.deps.player(), this.clock.now()])
    const due = rows?.[0]?.due
    return typeof due === 'number' ? due : null
  }

  async reschedule(id: string, schedule: CardSchedule): Promise<boolean> {
    const { box, due, reviewedAt } = schedule
    const done = await this.run(SCHEDULE, [box, due, reviewedAt, this.deps.player(), id])
    return done !== null
  }

  /** Today had a game or a review. */
  async markPlayed(): Promise<void> {
    await this.run(PLAYED, [this.deps.player(), dayKey(this.clock.now())])
  }

  async streak(): Promise<number> {
    const rows = await this.run(DAYS, [this.deps.player()])
    return streakOf(
      (rows ?? []).map((row) => String(row.day)),
      this.clock.now(),
    )
  }

  /** Keeps a game's score when it beats the song's best at its level and mode. */
  async keepBest(game: GameScoreRecord): Promise<boolean> {
    if (!(game.score > 0)) return false
    const { artUrl, musUrl, mode, level, score } = game
    const params = [this.deps.player(), artUrl, musUrl, mode, level, Math.floor(score), this.clock.now()]
    return (await this.run(BEST, params)) !== null
  }

  async bests(artUrl: string, musUrl: string): Promise<BestScores> {
    const rows = await this.run(BESTS, [this.deps.player(), artUrl, musUrl])
    const bests: BestScores = {}
    for (const row of rows ?? []) {
      const mode = String(row.mode)
      bests[mode] = { ...bests[mode], [String(row.level)]: Number(row.score) }
    }
    return bests
  }

  private async run(sql: string, params: readonly SqlValue[]): Promise<SqlRow[] | null> {
    if (!(await this.ready)) return null
    const outcome = await this.deps.db.run(sql, params).catch(() => null)
    return outcome?.ok ? outcome.rows : null
  }
}

function cardOf(row: SqlRow): Card | null {
  try {
    const body = JSON.parse(String(row.body)) as CardBody
    if (body?.kind !== 'video' && body?.kind !== 'verse') return null
    return {
      id: String(row.id),
      body,
      box: Number(row.box),
      due: Number(row.due),
      createdAt: Number(row.createdAt),
      reviewedAt: row.reviewedAt === null ? null : Number(row.reviewedAt),
    }
  } catch {
    return null
  }
}
