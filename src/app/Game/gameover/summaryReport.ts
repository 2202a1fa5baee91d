/**
 * The summary's score report: what came of it, and its retry. A report that got no answer is
 * kept for later; the points move into the total only once the service has counted them.
 */
import { computed, ref } from 'vue'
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

/** `saved`: the service counted the points; its reply holds the new total. */
export function useSummaryReport(queue: ReportQueue, saved: (data: UserScore) => void) {
  const report = ref<ReportState>('none')
  let kept: Promise<KeptReport> | undefined

  const show = (outcome: ReportOutcome, onSaved: ReportState) => {
    if (outcome.status === 'saved') {
      report.value = onSaved
      saved(outcome.data)
    } else {
      report.value = outcome.status
    }
  }
  const canRetry = computed(() => report.value === 'failed' && kept !== undefined)

  return {
    report,
    canRetry,
    /** The first attempt, as `terminate` answered it. */
    take(result: TerminateResult | null): void {
      if (!result?.report) return
      const { outcome, report: sent } = result
      if (outcome.status === 'failed') kept = queue.keep(sent)
      show(outcome, 'none')
    },
    async retry(): Promise<void> {
      if (!canRetry.value || !kept) return
      report.value = 'retrying'
      show(await queue.retry(await kept), 'saved')
    },
  }
}
