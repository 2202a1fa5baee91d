/** Fakes the front-door controller tests share: a suggestion service answered by hand, and a screen scope. */
import { effectScope } from 'vue'
import type { SuggestReply } from '@/services/types'
import { useScreenScope, type ScreenScope } from '@/shell/screenScope'
import type { Suggester } from './songSearch'

export class FakeSuggester implements Suggester {
  readonly asked: Array<{ q: string; answer: (reply: SuggestReply | false) => void }> = []

  doSuggest(q: string, callback?: (reply: SuggestReply | false) => void): void {
    this.asked.push({ q, answer: (reply) => callback?.(reply) })
  }
}

export const suggestReply = (...docs: Array<[url: string, title: string, band: string]>): SuggestReply => ({
  response: { docs: docs.map(([url, title, band]) => ({ url, title, band })) },
})

/** Runs `make` in a screen scope of its own, on the test's (fake) timers; `end` ends the screen. */
export function inScreen<T>(make: (scope: ScreenScope) => T): { value: T; end: () => void } {
  const effect = effectScope()
  const value = effect.run(() =>
    make(useScreenScope({ timers: globalThis as never, addRouteChangeDuty: () => ({ off() {} }) })),
  ) as T
  return { value, end: () => effect.stop() }
}
