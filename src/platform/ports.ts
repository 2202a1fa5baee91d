/**
 * The outside world as the game sees it. Services receive these ports and never reach for
 * `fetch`, a Capacitor plugin or a window global themselves; each port has a real adapter
 * and an in-memory fake for tests (see `index.ts` and `fakes/`).
 */

// ---------------------------------------------------------------- HTTP

/** Query pairs in the order they are sent; the same key may stand twice. */
export type QueryValue = string | number | boolean
export type QueryPairs = ReadonlyArray<readonly [key: string, value: QueryValue]>

export type HttpFailureReason = 'timeout' | 'network' | 'status' | 'unreadable'

export type HttpResult =
  { ok: true; status: number; data: unknown } | { ok: false; reason: HttpFailureReason; status?: number }

export interface HttpPort {
  /** GET `url` + query, reply read as JSON. */
  getJson(url: string, query?: QueryPairs): Promise<HttpResult>
  /** POST a JSON body to `url` + query, reply read as JSON. */
  postJson(url: string, body: unknown, query?: QueryPairs): Promise<HttpResult>
  /**
   * GET answered as `name(<json>)`: the port appends `callbackKey=<fresh name>` as the last
   * query pair, reads the reply as text and parses the JSON inside the call. The reply is never
   * run as script; a reply that is not exactly that call takes the failure path.
   */
  getWrapped(url: string, query?: QueryPairs, callbackKey?: string): Promise<HttpResult>
}

// ---------------------------------------------------------------- local SQL database

export type SqlValue = string | number | null | Uint8Array
export type SqlRow = Record<string, SqlValue>
export type SqlOutcome = { ok: true; rows: SqlRow[] } | { ok: false; error: string }

/** One handle: statements run one after another in the order they were issued. */
export interface SqlDatabase {
  run(sql: string, params?: readonly SqlValue[]): Promise<SqlOutcome>
}

export interface SqlPort {
  /** Opens (creating when missing) the database file `name`, e.g. "trevola.db". */
  open(name: string): Promise<SqlDatabase | null>
}

// ---------------------------------------------------------------- phone services

export type ToastPosition = 'top' | 'middle' | 'bottom'
/** 'cancelled': the player closed the share sheet; 'failed': there was no way to share at all. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed'
export type Unsubscribe = () => void

export interface DeviceInfo {
  platform: string
  model: string
  osVersion: string
  userAgent: string
}

export interface PhonePort {
  /** Calls `fn` once when the platform is ready (at once when it already is). */
  onReady(fn: () => void): void
  /** The app leaves the foreground. */
  onPause(fn: () => void): Unsubscribe

  /** Connection type as the network plugin reports it ("wifi", "cellular", "none", ...), null without information. */
  connectionType(): string | null
  onConnectionChange(fn: (type: string) => void): Unsubscribe

  toast(text: string, position: ToastPosition): Promise<void>
  vibrate(ms: number): Promise<void>
  share(message: string, url: string): Promise<ShareOutcome>
  openExternal(url: string): Promise<void>
  deviceInfo(): Promise<DeviceInfo | null>
  appVersion(): Promise<string | null>

  /** False where the platform has no keyboard plugin (a desktop browser). */
  readonly hasKeyboard: boolean
  hideKeyboardAccessoryBar(): Promise<void>
  onKeyboard(shown: () => void, hidden: () => void): Unsubscribe

  /** False where the platform has no status bar (a desktop browser). */
  readonly hasStatusBar: boolean
  styleStatusBarDefault(): Promise<void>

  hideSplash(): Promise<void>

  /**
   * The system's back key, in Ionic's order of priorities (an open overlay 100, the side menu 99):
   * `handler` runs when no handler of a higher priority took the press, and `next` hands it on.
   */
  onBackKey(priority: number, handler: (next: () => void) => void): Unsubscribe
  /** Presses the back key, as the phone does: the browser's own back goes through here. */
  pressBackKey(): void
  /** Leaves the app; a browser closes the window where it may. */
  exitApp(): Promise<void>
  /** A link that opened the app (a shared song's address), on a phone only. */
  onAppUrlOpen(fn: (url: string) => void): Unsubscribe
}

// ---------------------------------------------------------------- analytics

export type AnalyticsProps = Record<string, string | number | boolean>

export interface AnalyticsPort {
  register(): void
  setGlobalProperties(props: AnalyticsProps): void
  track(event: string, props?: AnalyticsProps): void
}

// ---------------------------------------------------------------- social sign-in

export type SignInResult<T> = { ok: true; value: T } | { ok: false }

export interface GoogleSignInPort {
  login(options: { iOSApiKey: string }): Promise<SignInResult<{ oauthToken: string }>>
}

export interface FacebookSignInPort {
  getAccessToken(): Promise<SignInResult<string>>
  login(permissions: string[]): Promise<SignInResult<{ authResponse?: unknown }>>
}

// ---------------------------------------------------------------- kept values

/**
 * Small values kept on the phone from one start to the next and read at once, before anything
 * asynchronous could answer (the last lists the home showed). A value that cannot be kept or read
 * back is simply absent: what is kept is only ever a head start.
 */
export interface KeptPort {
  read(key: string): unknown
  write(key: string, value: unknown): void
}

// ---------------------------------------------------------------- the set

export interface Platform {
  http: HttpPort
  sql: SqlPort
  phone: PhonePort
  analytics: AnalyticsPort
  kept: KeptPort
}

export interface SignInPorts {
  google: GoogleSignInPort
  facebook: FacebookSignInPort
}

/**
 * Window messages posted by the player page's frame `iframeYoutube`. The adapter hands on only
 * what that frame's window sent; messages from any other window never reach the listener.
 */
export interface PlayerFrameMessages {
  listen(listener: (data: unknown) => void): () => void
}
