/** What became of a finished game's report, told apart so that a lost one can be kept and sent again. */
import type { HttpPort } from '@/platform/ports'
import { userScore } from './discovery'
import { envelopeOk, isRecord } from './reply'
import type { UserScore } from './types'

/** A score report as it went out: sent again, only its session may change. */
export interface SentReport {
  url: string
  query: Array<[string, string]>
  body: Record<string, string>
  /** The session user the report is for; only that player's session sends it again. */
  player: string
}

/** The game service's `error` for a report whose session has ended: signed out, or closed by the service. */
export const SESSION_ENDED = 8

/**
 * saved: the service counted it. ended: its session has ended; the same player's next session
 * can still send it. refused: the service answered with another `error`, so sending it again
 * cannot help. failed: no reply, an error status or an unreadable one; worth another try.
 */
export type ReportOutcome =
  { status: 'saved'; data: UserScore } | { status: 'ended' } | { status: 'refused' } | { status: 'failed' }

export async function sendReport(
  http: HttpPort,
  report: Pick<SentReport, 'url' | 'query' | 'body'>,
): Promise<ReportOutcome> {
  const reply = await http.postJson(report.url, report.body, report.query).catch(() => null)
  if (!reply?.ok) return { status: 'failed' }
  if (envelopeOk(reply.data)) return { status: 'saved', data: userScore(reply.data.data) }
  const error = isRecord(reply.data) ? reply.data.error : undefined
  return error === SESSION_ENDED || error === String(SESSION_ENDED)
    ? { status: 'ended' }
    : { status: 'refused' }
}

/** The report signed with another session of its player; a visit has no session to change. */
export function withSession(report: SentReport, sessionID: string): SentReport {
  return 'l' in report.body ? { ...report, body: { ...report.body, l: sessionID } } : report
}

/** The outcome of `terminate`; `report` only for a score report (a visit holds no points to keep). */
export interface TerminateResult {
  outcome: ReportOutcome
  report: SentReport | null
}
