/*
 * Runs the word bank on a real SQL database, so that its statements, conflict rules and table
 * upgrade are tested along with its code. A test opens the database, puts a bank on it, keeps
 * cards as misses would and reads them back as due; the time and the current player are plain
 * fields it changes between calls. Opening a second database on the same port plays a new launch
 * of the app over the data already stored.
 */
import { describe, expect, it } from 'vitest'
import { createNodeSqlPort } from '@/platform/fakes/nodeSql'
import type { SqlDatabase } from '@/platform/ports'
import { LocalDatabase } from '../localDatabase'
import { createPendingReportsTable } from '../pendingReports'
import type { CardBody } from './cards'
import { promote } from './scheduler'
import { SCHEMA_VERSION } from './schema'
import { playerKey } from './player'
import { WordBank } from './WordBank'

const song = { artUrl: 'band', musUrl: 'song', title: 'Song', artist: 'Band', langId: 2 }
const verse = (orig: string): CardBody => ({
  kind: 'verse',
  song,
  level: 'iniciante',
  orig,
  answer: orig.split(' '),
  decoys: [],
})

async function openDb(port = createNodeSqlPort()) {
  const db = new LocalDatabase()
  await db.open(port, 'trevola.db')
  return { db, port }
}

function bankOn(db: SqlDatabase, start = new Date(2027, 0, 10, 12).getTime()) {
  // The bank asks for the time and the player on each call, so changing `clock.t` or `who.player`
  // takes effect at once without a new bank. The cap of 3 lets a fourth card set off the trimming.
  const clock = { t: start, now: () => clock.t }
  const who = { player: 'phone' }
  const bank = new WordBank({ db, player: () => who.player, clock, cap: 3 })
  return { bank, clock, who }
}

describe('WordBank storage', () => {
  it('adds its tables to a file from before the bank, keeping the session and the report queue', async () => {
    const port = createNodeSqlPort()
    const { db: old } = await openDb(port)
    await old.run(createPendingReportsTable)
    await old.run('INSERT INTO info (sessionID, sessionUser) VALUES (?,?)', ['s1', 'u1'])
    await old.run('INSERT INTO pendingReports VALUES (?,?,?,?,?,?)', ['r1', 'u1', 'a', '[]', '{}', 1])

    // The next launch, with the bank
    const { db } = await openDb(port)
    const { bank } = bankOn(db)
    expect(await bank.keep(verse('one two'))).toBe(true)
    expect(await db.run('SELECT sessionID, sessionUser FROM info')).toEqual({
      ok: true,
      rows: [{ sessionID: 's1', sessionUser: 'u1' }],
    })
    expect(await db.run('SELECT id FROM pendingReports')).toEqual({ ok: true, rows: [{ id: 'r1' }] })
    expect(await db.run('SELECT version FROM wordBankVersion')).toEqual({
      ok: true,
      rows: [{ version: SCHEMA_VERSION }],
    })

    // A third launch finds the bank up to date: its cards stay, no table is made again
    const { db: third } = await openDb(port)
    // Counted before the bank is built, since building it starts the upgrade; `dueCards` then
    // waits for that to finish, so the slice holds its statements.
    const before = port.statements.length
    expect(await bankOn(third).bank.dueCards(10)).toHaveLength(1)
    const again = port.statements.slice(before).map((s) => s.sql)
    expect(again.some((sql) => sql.includes('CREATE TABLE IF NOT EXISTS cards'))).toBe(false)
  })

  it('keeps each player apart: signing in neither shows nor takes the phone profile cards', async () => {
    const { db } = await openDb()
    const { bank, who } = bankOn(db)
    await bank.keep(verse('phone word'))
    who.player = playerKey({ loggedUser: true, userInfo: { sessionUser: 'u9' } })
    expect(who.player).toBe('account:u9')
    expect(await bank.refreshDue()).toBe(0)
    await bank.keep(verse('account word'))
    expect((await bank.dueCards(10)).map((c) => c.id)).toEqual(['verse|band/song|account word'])
    who.player = playerKey({ loggedUser: false, userInfo: { sessionUser: 'u9' } })
    expect((await bank.dueCards(10)).map((c) => c.id)).toEqual(['verse|band/song|phone word'])
    // `state.due` changes in `keep` and `refreshDue`, not in `dueCards`, so this 1 was counted
    // when the account's card was kept.
    expect(bank.state.due).toBe(1)
  })

  it('a new miss of a kept card sends it back to box 1, due at once, without a second card', async () => {
    const { db } = await openDb()
    const { bank, clock } = bankOn(db)
    await bank.keep(verse('a b'))
    const [card] = await bank.dueCards(10)
    await bank.reschedule(card.id, promote(card, clock.now()))
    expect(await bank.refreshDue()).toBe(0)
    // Promoted from box 1 at noon on 10 January, the card comes due at the local midnight that
    // opens 12 January, not a full 48 hours later.
    expect(await bank.nextDue()).toBe(new Date(2027, 0, 12).getTime())
    clock.t += 60_000
    await bank.keep(verse('a b'))
    expect(await bank.dueCards(10)).toMatchObject([{ id: card.id, box: 1, due: clock.t }])
  })

  it('past its cap drops the cards reviewed longest ago, a card just missed staying', async () => {
    const { db } = await openDb()
    const { bank, clock } = bankOn(db)
    for (const orig of ['w1', 'w2', 'w3']) {
      await bank.keep(verse(orig))
      clock.t += 1000
    }
    // w1 reviewed now: the longest untouched is w2
    const w1 = (await bank.dueCards(10)).find((c) => c.body.kind === 'verse' && c.body.orig === 'w1')!
    await bank.reschedule(w1.id, { box: 1, due: clock.t, reviewedAt: clock.t })
    clock.t += 1000
    // Last touched, in ms after the start: w4 at 4000, w1 at 3000, w3 at 2000, w2 at 1000. The
    // three newest stay and w2 goes, though w1 was created before it.
    await bank.keep(verse('w4'))
    const left = (await bank.dueCards(10)).map((c) => (c.body.kind === 'verse' ? c.body.orig : ''))
    expect(left.sort()).toEqual(['w1', 'w3', 'w4'])
  })

  it('counts days in a row with a game or a review, and keeps only better scores', async () => {
    const { db } = await openDb()
    const { bank, clock } = bankOn(db, new Date(2026, 11, 30, 20).getTime())
    for (let day = 0; day < 3; day++) {
      await bank.markPlayed()
      await bank.markPlayed()
      clock.t += 86_400_000
    }
    // The clock now stands on 2 January, with no play yet: the run from 30 December to 1 January
    // still counts as 3, and two marks on one day count once.
    expect(await bank.streak()).toBe(3)
    const best = { artUrl: 'band', musUrl: 'song', mode: 'video', level: 'iniciante' }
    expect(await bank.keepBest({ ...best, score: 20 })).toBe(true)
    // This call would answer true as well, since the result tells that the statement ran and not
    // that the record changed; reading `bests` is what shows that 20 stayed.
    await bank.keepBest({ ...best, score: 15 })
    await bank.keepBest({ ...best, level: 'expert', score: 5 })
    expect(await bank.keepBest({ ...best, score: 0 })).toBe(false)
    expect(await bank.bests('band', 'song')).toEqual({ video: { iniciante: 20, expert: 5 } })
  })

  it('answers failures quietly when the database cannot be opened, and skips an unreadable row', async () => {
    const closed = new LocalDatabase()
    await closed.open({ open: async () => null }, 'trevola.db')
    const { bank } = bankOn(closed)
    expect(await bank.keep(verse('x'))).toBe(false)
    expect(await bank.dueCards(10)).toEqual([])
    expect(await bank.streak()).toBe(0)
    expect(await bank.bests('band', 'song')).toEqual({})

    const { db } = await openDb()
    const good = bankOn(db).bank
    await good.keep(verse('fine'))
    // Due at 0, so the query does return this row; parsing its body fails and `cardOf` gives null,
    // which drops this row and leaves the good one.
    await db.run("INSERT INTO cards VALUES ('phone', 'bad', 'verse', '{not json', 1, 0, 0, NULL)")
    expect((await good.dueCards(10)).map((c) => c.id)).toEqual(['verse|band/song|fine'])
  })
})
