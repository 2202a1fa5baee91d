/*
 * Checks the review side of the word bank: when a card comes back, which cards make up a session,
 * how a session treats misses, and how a streak of days is counted. Every case passes its own
 * `now`, so none depends on the real date. Due times are compared through `dayKey`, as local days,
 * because a right answer puts a card off to a midnight and not by a number of hours.
 */
import { describe, expect, it } from 'vitest'
import { dayKey } from './calendar'
import type { Card } from './cards'
import { demote, promote, ReviewSession, sessionCards } from './scheduler'
import { streakOf } from './streak'

// Local times, so that the days hold in any time zone.
const at = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h).getTime()

/**
 * `orig` repeats the id only to fill the body; the scheduler reads the id, box and due time.
 */
const card = (id: string, box: number, due: number): Card => ({
  id,
  box,
  due,
  reviewedAt: null,
  createdAt: 0,
  body: {
    kind: 'verse',
    song: { artUrl: 'a', musUrl: 'm', title: 'T', artist: 'A', langId: 2 },
    level: 'iniciante',
    orig: id,
    answer: ['x'],
    decoys: [],
  },
})

describe('Leitner schedule', () => {
  it.each([
    // box before, answered on, box after, due day
    [1, at(2027, 1, 10), 2, '2027-01-12'],
    [2, at(2027, 1, 10), 3, '2027-01-14'],
    [3, at(2027, 1, 10), 4, '2027-01-18'],
    [4, at(2027, 1, 10), 5, '2027-01-26'],
    [5, at(2027, 1, 10), 5, '2027-01-26'],
    // across a month's end, February of a leap year, and a year's end
    [3, at(2027, 1, 30, 23), 4, '2027-02-07'],
    [2, at(2028, 2, 27), 3, '2028-03-02'],
    [4, at(2026, 12, 31, 23), 5, '2027-01-16'],
    [1, at(2026, 12, 31, 0), 2, '2027-01-02'],
  ])('a right answer in box %i on %s goes to box %i, due on %s', (box, now, nextBox, day) => {
    // The days are those of the box the card arrives in. From box 3 on 30 January it reaches box
    // 4, whose 8 days lead to 7 February; box 5 has nowhere higher to go and waits its 16 days
    // again.
    const next = promote({ box, due: now, reviewedAt: null }, now)
    expect(next.box).toBe(nextBox)
    expect(dayKey(next.due)).toBe(day)
    // Due from the day's first hour, whatever the hour of the review.
    expect(new Date(next.due).getHours()).toBe(0)
    expect(next.reviewedAt).toBe(now)
  })

  it('sends a missed card back to box 1, due at once', () => {
    const now = at(2027, 3, 1)
    expect(demote(now)).toEqual({ box: 1, due: now, reviewedAt: now })
  })

  it('takes at most ten due cards, longest waiting first, then lower boxes', () => {
    const now = at(2027, 1, 10)
    const cards = [
      card('later', 1, at(2027, 1, 11)),
      ...Array.from({ length: 11 }, (_, i) => card(`c${String(i).padStart(2, '0')}`, 3, at(2027, 1, 9))),
      card('oldest', 4, at(2027, 1, 1)),
      card('box2', 2, at(2027, 1, 9)),
    ]
    // Thirteen of the fourteen cards are due. "box2" shares its due time with the eleven "c" cards
    // and leads them by its lower box; ids settle the rest, so c08, c09 and c10 are left out.
    const picked = sessionCards(cards, now).map((c) => c.id)
    expect(picked).toHaveLength(10)
    expect(picked.slice(0, 3)).toEqual(['oldest', 'box2', 'c00'])
    expect(picked).not.toContain('later')
  })
})

describe('ReviewSession', () => {
  it('asks a missed card again at the end; right then, it moves up, and it counts as missed', () => {
    const now = at(2027, 1, 10)
    const session = new ReviewSession([card('a', 1, now), card('b', 2, now)])
    expect(session.answer(false, now)?.schedule).toEqual({ box: 1, due: now, reviewedAt: now })
    expect(session.current?.id).toBe('b')
    expect(dayKey(session.answer(true, now)!.schedule.due)).toBe('2027-01-14')
    expect(session.current?.id).toBe('a')
    // The repeat carries the schedule of the miss, so "a" climbs from box 1 to box 2 and waits 2
    // days. The tally keeps its first result, which is why this right answer adds nothing there.
    const again = session.answer(true, now)!
    expect([again.schedule.box, dayKey(again.schedule.due)]).toEqual([2, '2027-01-12'])
    expect(session.done).toBe(true)
    expect(session.tally).toEqual({ right: 1, missed: 1 })
    expect(session.answer(true, now)).toBeNull()
  })

  it('a card missed twice waits in box 1 for the next day instead of coming back again', () => {
    const now = at(2027, 1, 10)
    const session = new ReviewSession([card('a', 3, now)])
    session.answer(false, now)
    // The first miss put the card back in the queue; the second finds its id already noted, so
    // nothing is queued and the session ends.
    const second = session.answer(false, now)!
    expect([second.schedule.box, dayKey(second.schedule.due)]).toEqual([1, '2027-01-11'])
    expect(session.done).toBe(true)
  })
})

describe('streakOf', () => {
  // Counting starts today if today was played, otherwise yesterday, and stops at the first gap: 28
  // December is not counted because the 29th is absent. With only the 8th played, the 10th gives
  // 0, as the 9th is already a gap.
  it.each([
    [['2027-01-10', '2027-01-09', '2027-01-08'], at(2027, 1, 10), 3],
    // not played yet today: yesterday's streak still stands
    [['2027-01-09', '2027-01-08'], at(2027, 1, 10), 2],
    [['2027-01-08'], at(2027, 1, 10), 0],
    [['2027-01-01', '2026-12-31', '2026-12-30', '2026-12-28'], at(2027, 1, 1), 3],
    [['2027-03-01', '2027-02-28'], at(2027, 3, 1), 2],
    [[], at(2027, 1, 10), 0],
  ])('%j on the day of %s gives %i', (days, now, streak) => {
    expect(streakOf(days, now)).toBe(streak)
  })
})
