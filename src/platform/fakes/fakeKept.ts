import type { KeptPort } from '../ports'

/** Kept values in memory, copied in and out as the real store's JSON would. */
export class FakeKept implements KeptPort {
  readonly values = new Map<string, string>()

  read(key: string): unknown {
    const raw = this.values.get(key)
    return raw === undefined ? undefined : (JSON.parse(raw) as unknown)
  }

  write(key: string, value: unknown): void {
    this.values.set(key, JSON.stringify(value))
  }
}
