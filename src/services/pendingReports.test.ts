/*
 * Exercises the queue that keeps score reports until the service answers them. A report is put in
 * with `keep`, then a pass is set off by the `userLogged` event or a change of connection, and the
 * tests compare what was posted with the rows left in `pendingReports`. Two runs given the same
 * port share one database file, which stands for an app restart.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createNodeSqlPort } from '@/platform/fakes/nodeSql'
import { FakeHttp, type FakeReply } from '@/platform/fakes/fakeHttp'
import { FakePhone } from '@/platform/fakes/fakePhone'
import { EventBus } from './eventBus'
import { LocalDatabase } from './localDatabase'
import { PendingReports } from './pendingReports'
import type { SentReport } from './reportOutcome'
import { createRootState } from './rootState'

const URL = 'https://game.example/ajax/trevolaAPI.php'

/**
 * `v` tells reports apart in the assertions; the session in `l` and the player in `m` follow from
 * the name, so a report sent under the wrong player would show.
 */
function report(player: string, v: string): SentReport {
  return {
    url: URL,
    query: [['action', 'terminate']],
    body: { l: `s-${player}`, m: player, v, h: 'tok' },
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
  const queue = new PendingReports({ db, http, bus, network: phone, rootState })
  await db.open(port, 'trevola.db')
  const signIn = (user: string | null) => {
    // Signing out only clears `loggedUser`; `userInfo` keeps naming the last player, as after a
    // real logoff, so the queue cannot go by `userInfo` alone.
    rootState.userInfo = user ? { sessionID: `s-${user}`, sessionUser: user } : rootState.userInfo
    rootState.loggedUser = user !== null
  }
  signIn(player)
  /** The session restore of start-up. */
  const restore = async () => {
    bus.emit('userLogged')
    await flushPromises()
  }
  const stored = async () => {
    const rows = await db.run('SELECT player, body FROM pendingReports')
    return rows.ok ? rows.rows : []
  }
  const posts = () => http.sent('trevolaAPI').map((r) => r.body)
  return { port, db, http, phone, queue, signIn, restore, stored, posts }
}

const answers: Record<string, FakeReply> = {
  accepted: { data: { error: 0, data: { score: 30 } } },
  refused: { data: { error: 7, data: 'invalid session' } },
  noReply: { fail: 'timeout' },
  errorStatus: { fail: 'status' },
}

describe('pending score reports', () => {
  // An answer settles a report even when it is a refusal, so its row goes; a timeout or an error
  // status settles nothing, and the row stays for a later pass.
  it.each([
    ['accepted', 0],
    ['refused', 0],
    ['noReply', 1],
    ['errorStatus', 1],
  ])('a kept report answered %s at the next start leaves %i row', async (answer, left) => {
    const first = await appRun()
    await first.queue.keep(report('ana', 'AAA'))
    // Only the port is carried over; the queue, bus and HTTP fake are new, so whatever is sent
    // must have come from the stored row.
    const next = await appRun(first.port)
    next.http.on('trevolaAPI', answers[answer], 'terminate')
    await next.restore()
    // Sent again exactly as it first went out.
    expect(next.http.sent('trevolaAPI')).toEqual([
      { method: 'POST', url: URL, query: [['action', 'terminate']], body: report('ana', 'AAA').body },
    ])
    expect(await next.stored()).toHaveLength(left)
  })

  it('a report that failed is sent again when the network comes back, and once accepted not again', async () => {
    const run = await appRun()
    let reply: FakeReply = answers.noReply
    // The reply is a function, so reassigning `reply` later changes what the next send gets.
    run.http.on('trevolaAPI', () => reply, 'terminate')
    const kept = await run.queue.keep(report('ana', 'AAA'))
    await run.restore()
    expect(await run.stored()).toHaveLength(1)
    reply = answers.accepted
    run.phone.setConnection('none')
    await flushPromises()
    // Still the one failed send: losing the connection must not start a pass.
    expect(run.posts()).toHaveLength(1)
    run.phone.setConnection('wifi')
    await flushPromises()
    expect(run.posts()).toHaveLength(2)
    expect(await run.stored()).toEqual([])
    // The summary's own retry after the queue got it through: answered without a send.
    expect(await run.queue.retry(kept)).toEqual({ status: 'saved', data: { score: 30 } })
    await run.restore()
    expect(run.posts()).toHaveLength(2)
  })

  it("keeps another player's reports without sending them, and sends them once that player is back", async () => {
    const run = await appRun()
    run.http.on('trevolaAPI', answers.accepted, 'terminate')
    await run.queue.keep(report('ana', 'AAA'))
    await run.queue.keep(report('bia', 'BBB'))
    run.signIn('bia')
    await run.restore()
    expect(run.posts()).toEqual([report('bia', 'BBB').body])
    // With nobody logged in, neither the event nor the network may send ana's report, so the count
    // stays at one.
    run.signIn(null)
    await run.restore()
    run.phone.setConnection('wifi')
    await flushPromises()
    expect(run.posts()).toHaveLength(1)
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
    // Three triggers overlap here: the network change, an unawaited `retry` and the restore. Two
    // reports must still give two posts, in the order they were kept.
    run.phone.setConnection('wifi')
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
    // The first report gets no reply, so the second is not tried in this pass; both rows stay.
    expect(run.posts()).toEqual([report('ana', 'AAA').body])
    expect(await run.stored()).toHaveLength(2)
  })

  it('drops a stored row that cannot be sent as it went out', async () => {
    const run = await appRun()
    run.http.on('trevolaAPI', answers.accepted, 'terminate')
    // The body is not valid JSON, so the row can never be sent; dropping it keeps it from coming
    // up again at each start.
    await run.db.run(
      'INSERT INTO pendingReports (id, player, address, query, body, keptAt) VALUES (?,?,?,?,?,?)',
      ['x', 'ana', URL, '[["action"]]', '{not json', 1],
    )
    await run.restore()
    expect(run.posts()).toEqual([])
    expect(await run.stored()).toEqual([])
  })
})
