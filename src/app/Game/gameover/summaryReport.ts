/**
 * The summary's score report: what came of it, and its retry. A report that got no answer, or
 * whose session had ended, is kept for later; the points move into the total only once the
 * service has counted them, also when the queue gets the report through while the summary is open.
 */
import { computed, ref } from 'vue'
import type { KeptOutcome, KeptReport, PendingReports } from '@/services/pendingReports'
import type { TerminateResult } from '@/services/reportOutcome'
import type { UserScore } from '@/services/types'
import type { ScreenScope } from '@/shell/screenScope'

/**
 * none: nothing to tell (not signed in, no points, or saved at once). failed: no answer, kept
 * and retried later. ended: the session ended, kept for the player's next login. retrying: the
 * summary's own retry is out. refused: the service said no. expired: kept too long to be sent.
 * saved: a retry, or the queue, got it through.
 */
export type ReportState = 'none' | 'failed' | 'ended' | 'retrying' | 'refused' | 'expired' | 'saved'

export type ReportQueue = Pick<PendingReports, 'keep' | 'retry' | 'onSettled'>

/** `saved`: the service counted the points; its reply holds the new total. */
export function useSummaryReport(
  queue: ReportQueue,
  saved: (data: UserScore) => void,
  scope: Pick<ScreenScope, 'onEnd'>,
) {
  const report = ref<ReportState>('none')
  let kept: Promise<KeptReport> | undefined
  let keptId: string | null = null
  /** The queue's news and the summary's own retry can bring the same outcome: it counts once. */
  let settled = false

  const show = (outcome: KeptOutcome, onSaved: ReportState) => {
    if (settled) return
    if (outcome.status === 'saved') {
      settled = true
      report.value = onSaved
      saved(outcome.data)
    } else {
      settled = outcome.status === 'refused' || outcome.status === 'expired'
      report.value = outcome.status
    }
  }
  const canRetry = computed(() => report.value === 'failed' && kept !== undefined)

  scope.onEnd(
    queue.onSettled((id, outcome) => {
      if (id === keptId) show(outcome, 'saved')
    }),
  )

  return {
    report,
    canRetry,
    /** The first attempt, as `terminate` answered it. */
    take(result: TerminateResult | null): void {
      if (!result?.report) return
      const { outcome, report: sent } = result
      if (outcome.status === 'failed' || outcome.status === 'ended') {
        kept = queue.keep(sent)
        void kept.then((entry) => (keptId = entry.id))
      }
      show(outcome, 'none')
    },
    async retry(): Promise<void> {
      if (!canRetry.value || !kept) return
      report.value = 'retrying'
      show(await queue.retry(await kept), 'saved')
    },
  }
}
