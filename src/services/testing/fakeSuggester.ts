/** The suggestion service answered by hand, for the screens' song searches. */
import type { RequestModel } from '../RequestModel'
import type { SuggestReply } from '../types'

export class FakeSuggester implements Pick<RequestModel, 'doSuggest'> {
  readonly asked: Array<{ q: string; langID?: number; answer: (reply: SuggestReply | false) => void }> = []

  doSuggest(q: string, callback?: (reply: SuggestReply | false) => void, langID?: number): void {
    // Nothing is answered here: the test calls `answer` on the logged entry when it chooses, so
    // replies can come late or out of order. Without a callback, answering does nothing.
    this.asked.push({ q, langID, answer: (reply) => callback?.(reply) })
  }
}

export const suggestReply = (...docs: Array<[url: string, title: string, band: string]>): SuggestReply => ({
  response: { docs: docs.map(([url, title, band]) => ({ url, title, band })) },
})
