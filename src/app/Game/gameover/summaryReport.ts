/**
 * The summary's score report: what came of it, and its retry. A report that got no answer is
 * kept for later; the points move into the total only once the service has counted them.
 */
import type { KeptReport, PendingReports } from '@/services/pendingReports'
import type { ReportOutcome, TerminateResult } from '@/services/reportOutcome'
import type { UserScore } from '@/services/types'

/**
 * none: nothing to tell (not signed in, no points, or saved at once). failed: no answer, kept
 * and retried later. retrying: the summary's own retry is out. refused: the service said no.
 * saved: a retry got through.
 */
export type ReportState = 'none' | 'failed' | 'retrying' | 'refused' | 'saved'

export type ReportQueue = Pick<PendingReports, 'keep' | 'retry'>

export class SummaryReport {
  private kept: Promise<KeptReport> | undefined

  constructor(
    private readonly queue: ReportQueue,
    private readonly state: { report: ReportState },
    /** The service counted the points; its reply holds the new total. */
    private readonly saved: (data: UserScore) => void,
  ) {}

  /** The first attempt, as `terminate` answered it. */
  take(result: TerminateResult | null): void {
    if (!result?.report) return
    const { outcome, report } = result
    if (outcome.status === 'failed') this.kept = this.queue.keep(report)
    this.show(outcome, 'none')
  }

  get canRetry(): boolean {
    return this.state.report === 'failed' && this.kept !== undefined
  }

  async retry(): Promise<void> {
    if (!this.canRetry || !this.kept) return
    this.state.report = 'retrying'
    const outcome = await this.queue.retry(await this.kept)
    this.show(outcome, 'saved')
  }

  private show(outcome: ReportOutcome, onSaved: ReportState): void {
    if (outcome.status === 'saved') {
      this.state.report = onSaved
      this.saved(outcome.data)
    } else {
      this.state.report = outcome.status
    }
  }
}
