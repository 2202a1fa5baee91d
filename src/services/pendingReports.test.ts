/*
 * Exercises the queue that keeps score reports in the local database until the service has
 * answered them. Each test builds an app run with `appRun`, keeps reports, then triggers a sending
 * pass through a login event, a network change or a direct retry. It then compares what was
 * posted, which rows remain and which outcomes were announced. Handing one run's port to another
 * stands for a restart over the same file, and time moves only when a test advances the clock.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createNodeSqlPort } from '@/platform/fakes/nodeSql'
import { FakeHttp, type FakeReply } from '@/platform/fakes/fakeHttp'
import { FakePhone } from '@/platform/fakes/fakePhone'
import { EventBus } from './eventBus'
import { base64Utf8, scoreReportText } from './gameReport'
import { LocalDatabase } from './localDatabase'
import { KEPT_REPORT_LIFE_MS, PendingReports, type KeptOutcome } from './pendingReports'
import type { SentReport } from './reportOutcome'
import { createRootState } from './rootState'

const URL = 'https://game.example/ajax/trevolaAPI.php'
const HOUR = 3_600_000

/**
 * `v` merely tells reports apart in most tests. The default session is built as in `signIn`, so a
 * report matches its player's login unless a test names another session.
 */
function report(player: string, v: string, session = `s-${player}`): SentReport {
  return {
    url: URL,
    query: [['action', 'terminate']],
    body: { l: session, m: player, v, h: 'tok' },
    player,
  }
}

/** One app run over a database file that outlives it, as the phone's does across restarts. */
async function appRun(port = createNodeSqlPort(), player: string | null = 'ana') {
  const db = new LocalDatabase()
  const http = new FakeHttp()
  const phone = new FakePhone()
  const bus = new EventBus()
  const rootState = createRootState()
  const clock = { now: 1_000 * HOUR }
  // Built before the database is opened: statements issued meanwhile wait on LocalDatabase's
  // handle and run once `open` has finished creating `info`.
  const queue = new PendingReports({ db, http, bus, phone, rootState, now: () => clock.now })
  await db.open(port, 'trevola.db')
  const settled: Array<[string, KeptOutcome]> = []
  queue.onSettled((id, outcome) => void settled.push([id, outcome]))
  /** A login of `user` (nobody for null) with the given session id. */
  const signIn = (user: string | null, session = `s-${user}`) => {
    // Signing out leaves `userInfo` naming the last player and clears just `loggedUser`, the state
    // a real logoff leaves. The queue therefore cannot take a filled `userInfo` for a player who
    // is logged in.
    rootState.userInfo = user ? { sessionID: session, sessionUser: user } : rootState.userInfo
    rootState.loggedUser = user !== null
  }
  // Sets the state without emitting `userLogged`, so nothing is sent until a test calls `restore`.
  signIn(player)
  /** The session restore of start-up, or the store of a login. */
  const restore = async () => {
    // Emitting returns before the pass has finished; the flush lets its database and network steps
    // complete before anything is asserted.
    bus.emit('userLogged')
    await flushPromises()
  }
  const stored = async () => {
    const rows = await db.run('SELECT player, body FROM pendingReports')
    return rows.ok ? rows.rows : []
  }
  const posts = () => http.sent('trevolaAPI').map((r) => r.body)
  return { port, db, http, phone, queue, clock, settled, signIn, restore, stored, posts }
}

/**
 * Codes 0 and 7 are final and remove the row. Code 8, a timeout and an error status all leave it
 * for a later pass, since the report may still be accepted.
 */
const answers: Record<string, FakeReply> = {
  accepted: { data: { error: 0, data: { score: 30 } } },
  refused: { data: { error: 7, message: 'too many reports', data: null } },
  sessionEnded: { data: { error: 8, message: 'session ended', data: null } },
  noReply: { fail: 'timeout' },
  errorStatus: { fail: 'status' },
}

describe('pending score reports', () => {
  it.each([
    ['accepted', 0],
    ['refused', 0],
    ['sessionEnded', 1],
    ['noReply', 1],
    ['errorStatus', 1],
  ])('a kept report answered %s at the next start leaves %i row', async (answer, left) => {
    // The first run only stores the report and never restores a session, so every request seen
    // below belongs to the second run.
    const first = await appRun()
    await first.queue.keep(report('ana', 'AAA'))
    const next = await appRun(first.port)
    next.http.on('trevolaAPI', answers[answer], 'terminate')
    await next.restore()
    // Sent again as it first went out: the session is still the same.
    expect(next.http.sent('trevolaAPI')).toEqual([
      { method: 'POST', url: URL, query: [['action', 'terminate']], body: report('ana', 'AAA').body },
    ])
    expect(await next.stored()).toHaveLength(left)
    // Outcomes are announced only for reports that leave the queue; one that stays is not
    // announced at all.
    expect(next.settled.map(([, o]) => o.status)).toEqual(
      left ? [] : [answer === 'accepted' ? 'saved' : 'refused'],
    )
  })

  it("a report whose session ended goes out with the same player's next session, and only then", async () => {
    const run = await appRun()
    // Answers by the session in the body, so the reports can be accepted only if the queue
    // replaces the stored `s-ana` with the new session.
    run.http.on('trevolaAPI', (r) => {
      const body = r.body as Record<string, string>
      return body.l === 's-ana-2' ? answers.accepted : answers.sessionEnded
    })
    await run.queue.keep(report('ana', 'AAA'))
    await run.queue.keep(report('ana', 'CCC'))
    await run.restore()
    // The old session is refused: the pass stops, both stay for the next one.
    expect(run.posts()).toEqual([report('ana', 'AAA').body])
    expect(await run.stored()).toHaveLength(2)

    run.signIn(null)
    // A login event with nobody logged in must send nothing. The comparison below, which skips
    // just the first post, would show an extra one.
    await run.restore()
    run.signIn('ana', 's-ana-2')
    await run.restore()
    expect(run.posts().slice(1)).toEqual([
      report('ana', 'AAA', 's-ana-2').body,
      report('ana', 'CCC', 's-ana-2').body,
    ])
    expect(await run.stored()).toEqual([])
    expect(run.settled.map(([, o]) => o.status)).toEqual(['saved', 'saved'])
  })

  it('a report that failed is sent again when the network comes back, and once accepted not again', async () => {
    const run = await appRun()
    let reply: FakeReply = answers.noReply
    run.http.on('trevolaAPI', () => reply, 'terminate')
    const kept = await run.queue.keep(report('ana', 'AAA'))
    await run.restore()
    expect(await run.stored()).toHaveLength(1)
    expect(run.settled).toEqual([])
    reply = answers.accepted
    // Losing the connection is a network change as well but must not start a pass, so the count
    // stays at one until 'wifi' arrives.
    run.phone.setConnection('none')
    await flushPromises()
    expect(run.posts()).toHaveLength(1)
    run.phone.setConnection('wifi')
    await flushPromises()
    expect(run.posts()).toHaveLength(2)
    expect(await run.stored()).toEqual([])
    // A summary still open hears of it.
    expect(run.settled).toEqual([[kept.id, { status: 'saved', data: { score: 30 } }]])
    // The summary's own retry after the queue got it through: answered without a send.
    expect(await run.queue.retry(kept)).toEqual({ status: 'saved', data: { score: 30 } })
    // The row is gone by now, so another login finds nothing to send and the count stays at two.
    await run.restore()
    expect(run.posts()).toHaveLength(2)
  })

  it("keeps another player's reports without sending them, and sends them once that player is back", async () => {
    const run = await appRun()
    run.http.on('trevolaAPI', answers.accepted, 'terminate')
    const anas = await run.queue.keep(report('ana', 'AAA'))
    await run.queue.keep(report('bia', 'BBB'))
    run.signIn('bia')
    await run.restore()
    expect(run.posts()).toEqual([report('bia', 'BBB').body])
    // Nor does the summary's retry send it with another player's session.
    expect(await run.queue.retry(anas)).toEqual({ status: 'ended' })
    // With nobody logged in, neither a login event nor a returning network may send ana's report,
    // although her row is still stored.
    run.signIn(null)
    await run.restore()
    run.phone.setConnection('wifi')
    await flushPromises()
    expect(run.posts()).toHaveLength(1)
    // The waiting row keeps ana's own session and body; bia's pass has not rewritten it.
    expect(await run.stored()).toEqual([{ player: 'ana', body: JSON.stringify(report('ana', 'AAA').body) }])
    run.signIn('ana')
    await run.restore()
    expect(run.posts()).toEqual([report('bia', 'BBB').body, report('ana', 'AAA').body])
    expect(await run.stored()).toEqual([])
  })

  it('a start and a network change at once send each report once', async () => {
    const run = await appRun()
    run.http.on('trevolaAPI', answers.accepted, 'terminate')
    const kept = await run.queue.keep(report('ana', 'AAA'))
    await run.queue.keep(report('ana', 'CCC'))
    run.phone.setConnection('wifi')
    // Not awaited on purpose, so that the retry overlaps with the passes started by the network
    // and the login. Four triggers in all must still give one post per report.
    void run.queue.retry(kept)
    await run.restore()
    run.phone.setConnection('cellular')
    await flushPromises()
    expect(run.posts()).toEqual([report('ana', 'AAA').body, report('ana', 'CCC').body])
    expect(await run.stored()).toEqual([])
  })

  it('stops a pass at the first report without an answer, oldest first', async () => {
    const run = await appRun()
    run.http.on('trevolaAPI', answers.noReply, 'terminate')
    await run.queue.keep(report('ana', 'AAA'))
    await run.queue.keep(report('ana', 'CCC'))
    await run.restore()
    // The second report is not tried once the first gets no reply. Both rows stay, and the order
    // in which they were kept is preserved for the next pass.
    expect(run.posts()).toEqual([report('ana', 'AAA').body])
    expect(await run.stored()).toHaveLength(2)
  })

  it('drops a stored row that cannot be sent as it went out', async () => {
    const run = await appRun()
    run.http.on('trevolaAPI', answers.accepted, 'terminate')
    await run.db.run(
      'INSERT INTO pendingReports (id, player, address, query, body, keptAt) VALUES (?,?,?,?,?,?)',
      ['x', 'ana', URL, '[["action"]]', '{not json', 1],
    )
    await run.restore()
    expect(run.posts()).toEqual([])
    expect(await run.stored()).toEqual([])
  })
})

describe('the age of a kept report', () => {
  // Encoded like a real report, because the expiry message reads the number of points back out of
  // the stored `v`.
  const fifteen = base64Utf8(scoreReportText(15, '77', 'video'))

  it.each([
    ['kept an hour ago', HOUR, true],
    ['just younger than its life', KEPT_REPORT_LIFE_MS - 1, true],
    ['as old as its life', KEPT_REPORT_LIFE_MS, false],
    ['kept three days ago', 72 * HOUR, false],
  ])('%s: sent again %s', async (_case, age, sent) => {
    const run = await appRun()
    run.http.on('trevolaAPI', answers.accepted, 'terminate')
    await run.queue.keep(report('ana', fifteen))
    // Advanced after `keep` has stamped the row. The limit itself is already too old: one
    // millisecond less is still sent, an age equal to the life is not.
    run.clock.now += age
    await run.restore()
    expect(run.posts()).toHaveLength(sent ? 1 : 0)
    // The row goes in both cases: an expired report is removed just as an accepted one is.
    expect(await run.stored()).toEqual([])
    expect(run.settled.map(([, o]) => o.status)).toEqual([sent ? 'saved' : 'expired'])
    expect(run.phone.toasts).toEqual(
      sent
        ? []
        : [
            {
              text: 'Não foi possível salvar os 15 pontos de um jogo: passou o prazo de um dia para enviá-los.',
              position: 'bottom',
            },
          ],
    )
  })

  it("expires at the summary's retry too, and tells once", async () => {
    const run = await appRun()
    run.http.on('trevolaAPI', answers.noReply, 'terminate')
    // This `v` cannot be decoded, so the message has to leave out the number of points instead of
    // showing a wrong one.
    const kept = await run.queue.keep(report('ana', 'not base64!'))
    run.clock.now += KEPT_REPORT_LIFE_MS
    expect(await run.queue.retry(kept)).toEqual({ status: 'expired' })
    // The second retry repeats the outcome without a second message, and the login after it adds
    // none either.
    expect(await run.queue.retry(kept)).toEqual({ status: 'expired' })
    await run.restore()
    // Age is checked before sending: the service would have given no reply, yet the outcome is
    // 'expired' and no request was made.
    expect(run.posts()).toEqual([])
    expect(run.phone.toasts.map((t) => t.text)).toEqual([
      'Não foi possível salvar os pontos de um jogo: passou o prazo de um dia para enviá-los.',
    ])
  })
})
