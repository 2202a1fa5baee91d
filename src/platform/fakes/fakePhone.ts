/*
 * Stands in for the phone in tests: calls that act push their arguments or their own name onto
 * public arrays, and questions are answered from public fields that a test may change first.
 * Subscriptions sit in private collections, and the fire methods, `setConnection` and
 * `pressBackKey` call what is registered there before they return. Every subscription but
 * `onReady` gives back a function that ends it.
 */
import type { DeviceInfo, PhonePort, ShareOutcome, ToastPosition, Unsubscribe } from '../ports'

type Fn = () => void

/** A phone whose every service is recorded and whose events tests fire by hand. */
export class FakePhone implements PhonePort {
  /** null: no network-state information. */
  connection: string | null = 'wifi'
  version: string | null = '1.0.0'
  device: DeviceInfo | null = { platform: 'web', model: 'Test', osVersion: '1', userAgent: 'test' }
  hasKeyboard = true
  hasStatusBar = true
  shareOutcome: ShareOutcome = 'shared'

  readonly toasts: Array<{ text: string; position: ToastPosition }> = []
  readonly vibrations: number[] = []
  readonly shares: Array<{ message: string; url: string }> = []
  readonly opened: string[] = []
  readonly calls: string[] = []

  private ready = false
  private readonly readyFns: Fn[] = []
  private readonly pauseFns = new Set<Fn>()
  private readonly connectionFns = new Set<(type: string) => void>()
  private readonly keyboardFns = new Set<{ shown: Fn; hidden: Fn }>()

  onReady(fn: Fn): void {
    if (this.ready) fn()
    else this.readyFns.push(fn)
  }
  fireReady(): void {
    this.ready = true
    // `splice(0)` empties the list as it hands it over, so a second `fireReady` calls nobody
    // again. `ready` is set first, so a callback that itself calls `onReady` has its function run
    // at once instead of left waiting in the list.
    for (const fn of this.readyFns.splice(0)) fn()
  }

  onPause(fn: Fn): Unsubscribe {
    // A set holds a function once: the same one registered twice is called once per pause, and
    // either unsubscribe ends both.
    this.pauseFns.add(fn)
    return () => this.pauseFns.delete(fn)
  }
  firePause(): void {
    // Walks a copy, so a callback that subscribes or unsubscribes does not change who is called in
    // this round.
    for (const fn of [...this.pauseFns]) fn()
  }

  connectionType(): string | null {
    return this.connection
  }
  onConnectionChange(fn: (type: string) => void): Unsubscribe {
    this.connectionFns.add(fn)
    return () => this.connectionFns.delete(fn)
  }
  setConnection(type: string | null): void {
    this.connection = type
    // Going to null changes what `connectionType` answers but tells no subscriber, as they take a
    // string.
    if (type !== null) for (const fn of [...this.connectionFns]) fn(type)
  }

  async toast(text: string, position: ToastPosition): Promise<void> {
    this.toasts.push({ text, position })
  }
  async vibrate(ms: number): Promise<void> {
    this.vibrations.push(ms)
  }
  async share(message: string, url: string): Promise<ShareOutcome> {
    this.shares.push({ message, url })
    return this.shareOutcome
  }
  async openExternal(url: string): Promise<void> {
    this.opened.push(url)
  }
  async deviceInfo(): Promise<DeviceInfo | null> {
    this.calls.push('deviceInfo')
    return this.device
  }
  async appVersion(): Promise<string | null> {
    this.calls.push('appVersion')
    return this.version
  }

  async hideKeyboardAccessoryBar(): Promise<void> {
    this.calls.push('hideKeyboardAccessoryBar')
  }
  onKeyboard(shown: Fn, hidden: Fn): Unsubscribe {
    // The pair gets an object of its own, so the same two functions registered twice make two
    // entries, and each unsubscribe removes just its own.
    const entry = { shown, hidden }
    this.keyboardFns.add(entry)
    return () => this.keyboardFns.delete(entry)
  }
  fireKeyboard(shown: boolean): void {
    for (const entry of [...this.keyboardFns]) (shown ? entry.shown : entry.hidden)()
  }

  async styleStatusBarDefault(): Promise<void> {
    this.calls.push('styleStatusBarDefault')
  }
  async hideSplash(): Promise<void> {
    this.calls.push('hideSplash')
  }

  private readonly backKeys = new Set<{ priority: number; handler: (next: Fn) => void }>()
  private readonly urlFns = new Set<(url: string) => void>()

  onBackKey(priority: number, handler: (next: Fn) => void): Unsubscribe {
    const entry = { priority, handler }
    this.backKeys.add(entry)
    return () => this.backKeys.delete(entry)
  }
  /** As Ionic's dispatcher: the highest priority first, each `next` to the one below. */
  pressBackKey(): void {
    const queue = [...this.backKeys].sort((a, b) => b.priority - a.priority)
    // Each call takes one handler off the sorted copy: with priorities 10 and 100, the 100 runs
    // first and the 10 only if that one calls `next`. Past the last handler `shift` gives
    // undefined and nothing happens.
    const next = () => queue.shift()?.handler(next)
    next()
  }
  async exitApp(): Promise<void> {
    this.calls.push('exitApp')
  }
  onAppUrlOpen(fn: (url: string) => void): Unsubscribe {
    this.urlFns.add(fn)
    return () => this.urlFns.delete(fn)
  }
  fireAppUrlOpen(url: string): void {
    for (const fn of [...this.urlFns]) fn(url)
  }
}
