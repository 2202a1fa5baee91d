// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { createApp, startServer } from '../app'
import { openDatabase, type Db } from '../db'
import { monthKey, weekKey } from '../lib/calendar'
import { APP_ORIGIN, getJson, KEYS } from '../testServer'

/**
 * A folder of its own for each run, so the data file never meets one left by an earlier run.
 */
const dir = mkdtempSync(join(tmpdir(), 'trevola-rank-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))
const DAY_MS = 86400000
const YEAR = new Date().getFullYear()

/**
 * More players than a ranking shows, over weeks of this year and the last, with many ties. Gives
 * the keys of this year's weeks it wrote.
 */
function grow(db: Db): Set<string> {
  // Every third player has an empty `name_show` and every second no photo, which exercises the
  // fallback to `name`: player 3 shows as "Nome 3" with "foto3", player 4 as "R4" without a photo.
  const addUser = db.prepare(
    "INSERT INTO users (login, name, name_show, gender, photo, created_at) VALUES (?, ?, ?, 'male', ?, 0)",
  )
  const addScore = db.prepare(
    'INSERT INTO scores (user_id, song_id, mode, points, at, week_key, month_key) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  const addPlay = db.prepare('INSERT INTO plays (song_id, user_id, kind, at) VALUES (?, NULL, ?, ?)')
  // From 20 January the steps of 10 days reach 30 January, 9 February and 19 February, and 40 days
  // back is 11 December of last year.
  const start = new Date(YEAR, 0, 20).getTime()
  const weeks = new Set<string>()
  // One transaction spares a commit for each of the many inserts.
  db.transaction(() => {
    for (let p = 0; p < 130; p++) {
      const id = Number(
        addUser.run(`r${p}`, `Nome ${p}`, p % 3 ? `R${p}` : '', p % 2 ? `foto${p}` : '').lastInsertRowid,
      )
      for (let s = 0; s < 6; s++) {
        // Four weeks of this year (two months), and last year's for the year filter.
        const at = s === 5 ? start - 40 * DAY_MS : start + ((p + s) % 4) * 10 * DAY_MS
        const date = new Date(at)
        // Points run from 5 to 35 in steps of 5, so ties are plentiful. For p = 3 and s = 4 the
        // row is song 103, mode 'verse', 5 * (12 % 7) + 5 = 30 points, 30 days after the start.
        addScore.run(
          id,
          101 + ((p + s) % 5),
          s % 2 ? 'video' : 'verse',
          5 * ((p * s) % 7) + 5,
          at,
          weekKey(date),
          monthKey(date),
        )
        // These rows play no part in the expected rankings, which are computed from `scores`
        // alone.
        addPlay.run(101 + ((p * s) % 11), s % 3 ? 'score' : 'visit', at)
        if (date.getFullYear() === YEAR) weeks.add(weekKey(date))
      }
    }
  })()
  return weeks
}

/** The rankings worked out the slow way, from every stored score. */
function expected(db: Db) {
  // Reads `scores` and not the tallies, so an error in the tallies cannot slip into the expected
  // values.
  const rows = db
    .prepare(
      `SELECT sc.user_id, sc.song_id, sc.mode, sc.points, sc.week_key, sc.month_key,
         COALESCE(NULLIF(u.name_show, ''), u.name) AS name, u.photo AS picID FROM scores sc JOIN users u ON u.id = sc.user_id`,
    )
    .all() as Array<{
    user_id: number
    song_id: number
    mode: string
    points: number
    week_key: string
    month_key: string
    name: string
    picID: string
  }>
  // Groups the rows by `key`, then merges each player's points within a group with `combine`, a
  // sum unless told otherwise. A null key leaves the row out.
  const rank = (
    key: (r: (typeof rows)[number]) => string | null,
    size: number,
    combine = (a: number, b: number) => a + b,
  ) => {
    const groups = new Map<string, Map<number, { name: string; picID: string; score: number }>>()
    for (const r of rows) {
      const k = key(r)
      if (k === null) continue
      const players = groups.get(k) ?? new Map()
      groups.set(k, players)
      const entry = players.get(r.user_id)
      players.set(r.user_id, {
        name: r.name,
        picID: r.picID,
        score: entry ? combine(entry.score, r.points) : r.points,
      })
    }
    // Equal scores go to the lower user id, the same tiebreak as in the ranking SQL: ids 4 and 9
    // with 35 points each come out as 4, 9. Sorting before the slice matters, as ties at the cut
    // decide who is listed.
    return Object.fromEntries(
      [...groups]
        .sort(([a], [b]) => a.localeCompare(b))
        .map(([k, players]) => [
          k,
          [...players]
            .sort(([ia, a], [ib, b]) => b.score - a.score || ia - ib)
            .slice(0, size)
            .map(([, e]) => e),
        ]),
    )
  }
  // The sizes repeat RANK_SIZE and SONG_RANK_SIZE from rankings.ts and have to change with them. A
  // song's ranking takes a player's best game, hence `Math.max`, while the others add up points.
  return {
    week: rank((r) => (r.week_key.startsWith(String(YEAR)) ? r.week_key : null), 50),
    month: rank((r) => (r.month_key.startsWith(String(YEAR)) ? r.month_key : null), 50),
    general: rank(() => 'all', 50).all,
    song: rank((r) => (r.song_id === 103 && r.mode === 'video' ? 'x' : null), 12, Math.max).x,
  }
}

/**
 * Returns the same four keys as `expected`, so the two compare directly. The song and mode in the
 * last query must match the filter there.
 */
async function answers(base: string) {
  const api = async (query: string) =>
    ((await getJson(`${base}/game/ajax/trevolaAPI.php?action=${query}`)).body as { data: unknown }).data
  return {
    week: await api(`getYearWeekRank&year=${YEAR}`),
    month: await api(`getYearMonthRank&year=${YEAR}`),
    general: await api('getGeneralRank'),
    song: await api('getGameRank&pointerID=103&gameMode=video'),
  }
}

describe('rankings over many players and weeks', () => {
  it('match the rankings worked out from every score, also for a data file from before the tallies', async () => {
    const file = join(dir, 'rank.sqlite')
    const db = openDatabase(file)
    const grownWeeks = grow(db)
    const want = expected(db)
    // The weeks grown here, whatever the date: in January the seed's games all fall in one week.
    expect(grownWeeks.size).toBe(4)
    // The file may hold further weeks from the seed, so the grown ones only have to be among them.
    expect(Object.keys(want.week)).toEqual(expect.arrayContaining([...grownWeeks]))
    // Each player's five games of this year touch all four weeks, so 130 players compete in each
    // and the cut to 50 is really tested.
    expect(Math.max(...Object.values(want.week).map((w) => w.length))).toBe(50)
    // A data file written before the tallies existed.
    db.exec(
      'DROP TRIGGER scores_tally; DROP TRIGGER plays_tally; DELETE FROM score_totals; DELETE FROM song_best;',
    )
    db.exec('DELETE FROM song_plays; DELETE FROM song_play_days;')
    db.close()
    // The first start meets emptied tallies, the second those the first left in the file. Counting
    // the old scores again on the second start would double the sums and fail here.
    for (let run = 0; run < 2; run++) {
      const server = await startServer({ port: 0, dataFile: file, appOrigins: [APP_ORIGIN], ...KEYS })
      try {
        expect(await answers(server.url)).toEqual(want)
        const week = `${server.url}/game/ajax/trevolaAPI.php?action=getYearWeekRank&year=${YEAR}`
        // `fetch` unpacks the body itself, so the header is what shows the compression.
        // `jsonReply` compresses only from 8 KiB up, so this check depends on how much data was
        // grown.
        const zipped = await fetch(week, { headers: { 'Accept-Encoding': 'gzip' } })
        expect(zipped.headers.get('content-encoding')).toBe('gzip')
        expect(zipped.headers.get('vary')).toBe('Origin, Accept-Encoding')
        expect(((await zipped.json()) as { data: unknown }).data).toEqual(want.week)
        // Asked for explicitly, since `fetch` would otherwise send an Accept-Encoding of its own
        // that allows gzip.
        const plain = await fetch(week, { headers: { 'Accept-Encoding': 'identity' } })
        expect(plain.headers.get('content-encoding')).toBeNull()
        expect(((await plain.json()) as { data: unknown }).data).toEqual(want.week)
      } finally {
        // Also runs when an expectation fails, so the file is released before the folder is
        // removed.
        await server.close()
      }
    }
  })
})

// Tables that grow with use; catalogue tables (songs, videos, subtitles, verses) do not, nor
// song_plays, one row per song.
const GROWING =
  'scores|plays|events|sessions|signin_grants|score_reports|score_totals|song_best|song_play_days|users'

/** A plan step that reads a whole growing table, named or by its alias in `sql`. */
function scansGrowing(sql: string) {
  // SQLite's plan names a table by its alias, so `FROM score_totals t` has to add `t` to the
  // search. For `FROM scores WHERE` the pattern captures the keyword instead, which the filter
  // drops.
  const aliases = [
    ...sql.matchAll(new RegExp(`\\b(?:FROM|JOIN)\\s+(?:${GROWING})\\s+(?:AS\\s+)?(\\w+)`, 'gi')),
  ]
    .map((m) => m[1])
    .filter((a) => !/^(WHERE|JOIN|ON|LEFT|GROUP|ORDER|LIMIT|VALUES)$/i.test(a))
  // Matches a walk over a whole index too, as its step also begins with SCAN; a seek begins with
  // SEARCH.
  return new RegExp(`\\bSCAN (${[GROWING, ...aliases].join('|')})\\b`)
}

// A walk back from the last row id, stopped by its LIMIT.
const BOUNDED = ['SELECT event, props, at FROM events ORDER BY id DESC LIMIT ?']

describe('query plans', () => {
  it('reach every growing table through an index in every statement a request runs', () => {
    const db = openDatabase(':memory:')
    const statements: string[] = []
    const prepare = db.prepare.bind(db)
    // Has to be in place before `createApp`, which prepares its statements while it builds the
    // app. The bound original still does the work.
    db.prepare = ((sql: string) => (statements.push(sql), prepare(sql))) as typeof db.prepare
    createApp({ dataFile: ':memory:', appOrigins: [], ...KEYS }, db, () => '')
    // Without this, a recorder that caught nothing would let the check below pass on an empty
    // list.
    expect(statements.length).toBeGreaterThan(40)
    const scans = statements
      .filter((sql) => !BOUNDED.includes(sql))
      .flatMap((sql) => {
        // Planning needs a value for every parameter, and null will do. Named ones go in as one
        // object; positional ones are counted by splitting, so two question marks give three parts
        // and two nulls.
        const named = [...sql.matchAll(/@(\w+)/g)].map((m) => m[1])
        const params =
          named.length > 0
            ? [Object.fromEntries(named.map((n) => [n, null]))]
            : Array(sql.split('?').length - 1).fill(null)
        // EXPLAIN QUERY PLAN does not execute the statement, so inserts and deletes change
        // nothing. Calling the original `prepare` keeps these texts out of `statements`.
        const plan = prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params) as Array<{ detail: string }>
        const scan = scansGrowing(sql)
        return plan
          .filter((step) => scan.test(step.detail))
          .map((step) => `${step.detail} in ${sql.replace(/\s+/g, ' ')}`)
      })
    // Comparing with an empty list prints each offending step and its SQL on failure.
    expect(scans).toEqual([])
  })
})
