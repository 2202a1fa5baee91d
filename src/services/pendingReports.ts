/**
 * Score reports that did not reach the game service, kept in the local database and sent again
 * while the player they belong to is signed in: when the session is restored or a login stores a
 * new one, when the network comes back and when the summary asks. Each goes out with its player's
 * current session; the service answers a report it has already counted as it did the first time,
 * for as long as it remembers it, and the queue sends nothing older than that.
 */
import type { HttpPort, PhonePort, SqlDatabase, SqlValue, Unsubscribe } from '@/platform/ports'
import type { EventBus } from './eventBus'
import { reportPoints } from './gameReport'
import { sendReport, withSession, type ReportOutcome, type SentReport } from './reportOutcome'
import type { RootState } from './rootState'

/**
 * How long the game service remembers a report it counted. The local services hold the same
 * figure as `REPLAY_WINDOW_MS` in server/routes/scoreReports.ts; a test keeps the two equal.
 */
export const SERVICE_REPORT_MEMORY_MS = 24 * 3_600_000
/**
 * A kept report is sent again only while it is younger than this, counted from when it was kept.
 * The hour covers the wait for the first reply before it was kept and a phone clock set right in
 * between: sent later, a report the service counted but forgot would count twice.
 */
export const KEPT_REPORT_LIFE_MS = SERVICE_REPORT_MEMORY_MS - 3_600_000

export const createPendingReportsTable =
  'CREATE TABLE IF NOT EXISTS pendingReports (id text PRIMARY KEY, player text, address text, query text, body text, keptAt integer)'
const KEEP = 'INSERT INTO pendingReports (id, player, address, query, body, keptAt) VALUES (?,?,?,?,?,?)'
const MINE =
  'SELECT id, address, query, body, keptAt FROM pendingReports WHERE player = ? ORDER BY keptAt, id'
const DROP = 'DELETE FROM pendingReports WHERE id = ?'

export interface PendingReportsDeps {
  db: SqlDatabase
  http: HttpPort
  bus: EventBus
  /** The network's comings back; the toast tells the player of points that can no longer be saved. */
  phone: Pick<PhonePort, 'onConnectionChange' | 'toast'>
  rootState: Pick<RootState, 'userInfo' | 'loggedUser'>
  now?: () => number
}

/** A report in the queue; `id` is null when the database could not keep it (it lives in memory only). */
export interface KeptReport {
  id: string | null
  report: SentReport
  keptAt: number
}

/** What became of a kept report: the service's answer, or expired, too old to be sent again. */
export type KeptOutcome = ReportOutcome | { status: 'expired' }
/** A kept report left the queue: counted, refused for good, or expired. */
export type SettledListener = (id: string, outcome: KeptOutcome) => void

function expiredNotice(points: number | null): string {
  const what = points === null ? 'os pontos' : `os ${points} ${points === 1 ? 'ponto' : 'pontos'}`
  return `Não foi possível salvar ${what} de um jogo: passou o prazo de um dia para enviá-los.`
}

let made = 0

export class PendingReports {
  private readonly deps: PendingReportsDeps
  private readonly ready: Promise<unknown>
  /** Every send goes through this one lane, so no report is ever out twice at once. */
  private lane: Promise<unknown> = Promise.resolve()
  private queuedFlush: Promise<void> | null = null
  /** Reports that left the queue during this run of the app, for a summary that asks again. */
  private readonly settled = new Map<string, KeptOutcome>()
  private readonly listeners = new Set<SettledListener>()

  constructor(deps: PendingReportsDeps) {
    this.deps = deps
    // Issued first: the database runs it before any statement of ours, once the file is open.
    this.ready = deps.db.run(createPendingReportsTable)
    deps.bus.on('userLogged', () => void this.flush())
    deps.phone.onConnectionChange((type) => {
      if (type !== 'none') void this.flush()
    })
  }

  /** Keeps a report that got no answer, or whose session ended; answers what the summary needs to try it again. */
  async keep(report: SentReport): Promise<KeptReport> {
    await this.ready
    const keptAt = this.now()
    const id = `${keptAt.toString(36)}-${(made += 1)}-${Math.random().toString(36).slice(2, 8)}`
    const params: SqlValue[] = [
      id,
      report.player,
      report.url,
      JSON.stringify(report.query),
      JSON.stringify(report.body),
      keptAt,
    ]
    const stored = await this.deps.db.run(KEEP, params)
    return { id: stored.ok ? id : null, report, keptAt }
  }

  /** Sends one kept report now, unless it already left the queue. */
  retry(kept: KeptReport): Promise<KeptOutcome> {
    return this.inLane(async () => {
      const done = kept.id === null ? undefined : this.settled.get(kept.id)
      if (done) return done
      const outcome = await this.send(kept)
      await this.settle(kept.id, kept.report, outcome)
      return outcome
    })
  }

  /** Tells `listener` of every report that leaves the queue from now on. */
  onSettled(listener: SettledListener): Unsubscribe {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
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
    const player = this.session()?.sessionUser
    if (!player) return
    const rows = await this.deps.db.run(MINE, [player])
    if (!rows.ok) return
    for (const row of rows.rows) {
      const kept = readRow(row, player)
      if (!kept) {
        await this.deps.db.run(DROP, [String(row.id)])
        continue
      }
      const outcome = await this.send(kept)
      await this.settle(kept.id, kept.report, outcome)
      // No reply, or the player left while an earlier report was out: the rest would wait as long.
      if (outcome.status === 'failed' || outcome.status === 'ended') return
    }
  }

  /** One report, with its player's current session; none while another player, or nobody, is signed in. */
  private async send(kept: KeptReport): Promise<KeptOutcome> {
    if (this.now() - kept.keptAt >= KEPT_REPORT_LIFE_MS) return { status: 'expired' }
    const session = this.session()
    if (session?.sessionUser !== kept.report.player) return { status: 'ended' }
    return sendReport(this.deps.http, withSession(kept.report, session.sessionID))
  }

  private async settle(id: string | null, report: SentReport, outcome: KeptOutcome): Promise<void> {
    if (outcome.status === 'failed' || outcome.status === 'ended') return
    if (outcome.status === 'expired') {
      void this.deps.phone.toast(expiredNotice(reportPoints(report.body.v)), 'bottom').catch(() => undefined)
    }
    if (id === null) return
    this.settled.set(id, outcome)
    await this.deps.db.run(DROP, [id])
    for (const listener of [...this.listeners]) listener(id, outcome)
  }

  /** The stored session; none once it has been cleared. */
  private session() {
    const { userInfo, loggedUser } = this.deps.rootState
    return loggedUser !== false && userInfo?.sessionUser && userInfo.sessionID ? userInfo : null
  }

  private now(): number {
    return (this.deps.now ?? Date.now)()
  }

  private inLane<T>(task: () => Promise<T>): Promise<T> {
    const run = this.lane.then(task)
    this.lane = run.catch(() => undefined)
    return run
  }
}

/** A stored row back as the report it was; null for a row that cannot be sent as it went out. */
function readRow(row: Record<string, SqlValue>, player: string): KeptReport | null {
  try {
    const query: unknown = JSON.parse(String(row.query))
    const body: unknown = JSON.parse(String(row.body))
    const keptAt = Number(row.keptAt)
    if (typeof row.address !== 'string' || !isPairs(query) || !isTexts(body) || !Number.isFinite(keptAt))
      return null
    return { id: String(row.id), report: { url: row.address, query, body, player }, keptAt }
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
