/*
 * Keeps analytics calls in memory so tests can read back which events were tracked and with which
 * properties, including the globals merged in at that moment.
 */
import type { AnalyticsPort, AnalyticsProps } from '../ports'

export class FakeAnalytics implements AnalyticsPort {
  registered = false
  globals: AnalyticsProps = {}
  readonly events: Array<{ event: string; props: AnalyticsProps }> = []

  register(): void {
    this.registered = true
  }

  setGlobalProperties(props: AnalyticsProps): void {
    this.globals = { ...this.globals, ...props }
  }

  track(event: string, props: AnalyticsProps = {}): void {
    // Merged into a new object now, so later globals don't alter recorded events; on a shared key
    // the event's own value wins.
    this.events.push({ event, props: { ...this.globals, ...props } })
  }

  named(event: string) {
    return this.events.filter((e) => e.event === event)
  }
}
