import type { AnalyticsPort } from './ports'
import { FakeAnalytics } from './fakes/fakeAnalytics'

// Placeholder until the collector adapter lands.
export function createAnalyticsPort(_collectorUrl: string): AnalyticsPort {
  return new FakeAnalytics()
}
