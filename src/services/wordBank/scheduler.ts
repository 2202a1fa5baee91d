/**
 * Leitner boxes: a right answer moves a card one box up and puts it away for that box's days; a
 * miss sends it back to box 1 and brings it again at the end of the same session.
 */
import { daysAhead } from './calendar'
import type { Card, CardSchedule } from './cards'

export const BOXES = 5
/** Days until a card of each box (1 to 5) is due again. */
export const BOX_DAYS = [1, 2, 4, 8, 16] as const
export const SESSION_SIZE = 10

export function isDue(card: CardSchedule, now: number): boolean {
  return card.due <= now
}

/** The schedule after a right answer. */
export function promote(card: CardSchedule, now: number): CardSchedule {
  const box = Math.min(BOXES, Math.max(1, card.box) + 1)
  return { box, due: daysAhead(now, BOX_DAYS[box - 1]), reviewedAt: now }
}

/** The schedule after a miss: box 1, due at once (the session asks again at its end). */
export function demote(now: number): CardSchedule {
  return { box: 1, due: now, reviewedAt: now }
}

/** A second miss in one session: box 1, due with box 1's days. */
export function demoteForNow(now: number): CardSchedule {
  return { box: 1, due: daysAhead(now, BOX_DAYS[0]), reviewedAt: now }
}

/** The cards of a session: due ones, the longest waiting first, then the lower boxes. */
export function sessionCards<T extends Card>(cards: readonly T[], now: number, size = SESSION_SIZE): T[] {
  return cards
    .filter((card) => isDue(card, now))
    .sort((a, b) => a.due - b.due || a.box - b.box || a.id.localeCompare(b.id))
    .slice(0, size)
}

export interface SessionAnswer {
  card: Card
  schedule: CardSchedule
}

/**
 * One review session over its cards. A missed card goes to the end of the queue once; missed
 * again there, it waits for the next day.
 */
export class ReviewSession {
  private readonly queue: Card[]
  private readonly missedOnce = new Set<string>()
  private readonly results = new Map<string, boolean>()

  constructor(cards: readonly Card[]) {
    this.queue = [...cards]
  }

  get current(): Card | undefined {
    return this.queue[0]
  }

  get done(): boolean {
    return this.queue.length === 0
  }

  /** How many asks are left, repeats of missed cards included. */
  get left(): number {
    return this.queue.length
  }

  /** Scores the current card and moves on; the new schedule is the one to keep. */
  answer(right: boolean, now: number): SessionAnswer | null {
    const card = this.queue.shift()
    if (!card) return null
    let schedule: CardSchedule
    if (right) {
      schedule = promote(card, now)
    } else if (this.missedOnce.has(card.id)) {
      schedule = demoteForNow(now)
    } else {
      this.missedOnce.add(card.id)
      schedule = demote(now)
      this.queue.push({ ...card, ...schedule })
    }
    // A card counts as missed once it was missed in the session, whatever came after.
    if (!this.results.has(card.id)) this.results.set(card.id, right)
    return { card, schedule }
  }

  /** Cards right at their first ask, and cards missed. */
  get tally(): { right: number; missed: number } {
    const firsts = [...this.results.values()]
    return { right: firsts.filter(Boolean).length, missed: firsts.filter((r) => !r).length }
  }
}
