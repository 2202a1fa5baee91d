/** What became of a finished game's report, told apart so that a lost one can be kept and sent again. */
import type { HttpPort } from '@/platform/ports'
import { userScore } from './discovery'
import { envelopeOk } from './reply'
import type { UserScore } from './types'

/** A score report exactly as it went out: sent again, it must be the same bytes. */
export interface SentReport {
  url: string
  query: Array<[string, string]>
  body: Record<string, string>
  /** The session user the report is for; only that player's session sends it again. */
  player: string
}

/**
 * saved: the service counted it. refused: the service answered, with an `error` other than 0, so
 * sending it again cannot help. failed: no reply, an error status or an unreadable one; worth
 * another try.
 */
export type ReportOutcome =
  { status: 'saved'; data: UserScore } | { status: 'refused' } | { status: 'failed' }

export async function sendReport(
  http: HttpPort,
  report: Pick<SentReport, 'url' | 'query' | 'body'>,
): Promise<ReportOutcome> {
  const reply = await http.postJson(report.url, report.body, report.query).catch(() => null)
  if (!reply?.ok) return { status: 'failed' }
  return envelopeOk(reply.data)
    ? { status: 'saved', data: userScore(reply.data.data) }
    : { status: 'refused' }
}

/** The outcome of `terminate`; `report` only for a score report (a visit holds no points to keep). */
export interface TerminateResult {
  outcome: ReportOutcome
  report: SentReport | null
}
