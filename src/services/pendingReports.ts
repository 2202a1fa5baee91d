/**
 * Score reports that did not reach the game service, kept in the local database and sent again,
 * byte for byte, while the player they belong to is signed in: when the session is restored,
 * when the network comes back and when the summary asks. The service counts an identical report
 * once, so a report whose reply was lost does not count twice.
 */
import type { HttpPort, SqlDatabase, SqlValue, Unsubscribe } from '@/platform/ports'
import type { EventBus } from './eventBus'
import { sendReport, type ReportOutcome, type SentReport } from './reportOutcome'
import type { RootState } from './rootState'

export const createPendingReportsTable =
  'CREATE TABLE IF NOT EXISTS pendingReports (id text PRIMARY KEY, player text, address text, query text, body text, keptAt integer)'
const KEEP = 'INSERT INTO pendingReports (id, player, address, query, body, keptAt) VALUES (?,?,?,?,?,?)'
const MINE = 'SELECT id, address, query, body FROM pendingReports WHERE player = ? ORDER BY keptAt, id'
const DROP = 'DELETE FROM pendingReports WHERE id = ?'

export interface PendingReportsDeps {
  db: SqlDatabase
  http: HttpPort
  bus: EventBus
  network: { onConnectionChange(fn: (type: string) => void): Unsubscribe }
  rootState: Pick<RootState, 'userInfo' | 'loggedUser'>
  now?: () => number
}

/** A report in the queue; `id` is null when the database could not keep it (it lives in memory only). */
export interface KeptReport {
  id: string | null
  report: SentReport
}

let made = 0

export class PendingReports {
  private readonly deps: PendingReportsDeps
  private readonly ready: Promise<unknown>
  /** Every send goes through this one lane, so no report is ever out twice at once. */
  private lane: Promise<unknown> = Promise.resolve()
  private queuedFlush: Promise<void> | null = null
  /** Reports that left the queue during this run of the app, for a summary that asks again. */
  private readonly settled = new Map<string, ReportOutcome>()

  constructor(deps: PendingReportsDeps) {
    this.deps = deps
    // Issued first: the database runs it before any statement of ours, once the file is open.
    this.ready = deps.db.run(createPendingReportsTable)
    deps.bus.on('userLogged', () => void this.flush())
    deps.network.onConnectionChange((type) => {
      if (type !== 'none') void this.flush()
    })
  }

  /** Keeps a report that failed; answers what the summary needs to try it again. */
  async keep(report: SentReport): Promise<KeptReport> {
    await this.ready
    const now = (this.deps.now ?? Date.now)()
    const id = `${now.toString(36)}-${(made += 1)}-${Math.random().toString(36).slice(2, 8)}`
    const params: SqlValue[] = [
      id,
      report.player,
      report.url,
      JSON.stringify(report.query),
      JSON.stringify(report.body),
      now,
    ]
    const stored = await this.deps.db.run(KEEP, params)
    return { id: stored.ok ? id : null, report }
  }

  /** Sends one kept report now, unless it already left the queue. */
  retry(kept: KeptReport): Promise<ReportOutcome> {
    return this.inLane(async () => {
      const done = kept.id === null ? undefined : this.settled.get(kept.id)
      if (done) return done
      const outcome = await sendReport(this.deps.http, kept.report)
      await this.settle(kept.id, outcome)
      return outcome
    })
  }

  /** Sends the signed-in player's kept reports, oldest first; calls that meet share one pass. */
  flush(): Promise<void> {
    if (this.queuedFlush) return this.queuedFlush
    const pass = this.inLane(async () => {
      this.queuedFlush = null
      await this.sendAll()
    })
    this.queuedFlush = pass
    return pass
  }

  private async sendAll(): Promise<void> {
    await this.ready
    const player = this.player()
    if (!player) return
    const rows = await this.deps.db.run(MINE, [player])
    if (!rows.ok) return
    for (const row of rows.rows) {
      // The player may have left while an earlier report was out.
      if (this.player() !== player) return
      const id = String(row.id)
      const report = readRow(row, player)
      if (!report) {
        await this.deps.db.run(DROP, [id])
        continue
      }
      const outcome = await sendReport(this.deps.http, report)
      await this.settle(id, outcome)
      // No reply: the network is still away, the rest would wait as long for nothing.
      if (outcome.status === 'failed') return
    }
  }

  private async settle(id: string | null, outcome: ReportOutcome): Promise<void> {
    if (outcome.status === 'failed' || id === null) return
    this.settled.set(id, outcome)
    await this.deps.db.run(DROP, [id])
  }

  /** The player of the stored session; none once the session has been cleared. */
  private player(): string | null {
    const { userInfo, loggedUser } = this.deps.rootState
    return loggedUser !== false && userInfo?.sessionUser ? userInfo.sessionUser : null
  }

  private inLane<T>(task: () => Promise<T>): Promise<T> {
    const run = this.lane.then(task)
    this.lane = run.catch(() => undefined)
    return run
  }
}

/** A stored row back as the report it was; null for a row that cannot be sent as it went out. */
function readRow(row: Record<string, SqlValue>, player: string): SentReport | null {
  try {
    const query: unknown = JSON.parse(String(row.query))
    const body: unknown = JSON.parse(String(row.body))
    if (typeof row.address !== 'string' || !isPairs(query) || !isTexts(body)) return null
    return { url: row.address, query, body, player }
  } catch {
    return null
  }
}

function isPairs(value: unknown): value is Array<[string, string]> {
  return (
    Array.isArray(value) &&
    value.every((p) => Array.isArray(p) && p.length === 2 && p.every((x) => typeof x === 'string'))
  )
}

function isTexts(value: unknown): value is Record<string, string> {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.values(value).every((x) => typeof x === 'string')
  )
}
