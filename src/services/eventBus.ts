/**
 * App-wide notifications. Emitting calls the current listeners at once, in subscription order,
 * before the emitter goes on. Modules that emit an event declare its arguments by augmenting
 * `BusEvents`:
 *
 *   declare module './eventBus' { interface BusEvents { endGame: [game: Round, reason: EndReason] } }
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface BusEvents {}

export type BusEventName = keyof BusEvents
type Args<K extends BusEventName> = BusEvents[K] extends unknown[] ? BusEvents[K] : never
type Listener<K extends BusEventName> = (...args: Args<K>) => void
type AnyListener = (...args: unknown[]) => void

export interface Subscription {
  off(): void
}

export class EventBus {
  private readonly listeners = new Map<BusEventName, AnyListener[]>()

  on<K extends BusEventName>(name: K, listener: Listener<K>): Subscription {
    const list = this.listeners.get(name) ?? []
    list.push(listener as AnyListener)
    this.listeners.set(name, list)
    return {
      off: () => {
        const current = this.listeners.get(name)
        const at = current?.indexOf(listener as AnyListener) ?? -1
        if (current && at >= 0) current.splice(at, 1)
      },
    }
  }

  emit<K extends BusEventName>(name: K, ...args: Args<K>): void {
    // A listener may end its own subscription while we call the others: walk a copy.
    for (const listener of [...(this.listeners.get(name) ?? [])]) listener(...(args as unknown[]))
  }

  listenerCount(name: BusEventName): number {
    return this.listeners.get(name)?.length ?? 0
  }
}
