/*
 * Stands in for the windows at both ends of a PostMessenger, so tests can run without a browser. A
 * fake window records what is posted to it, and a fake host keeps the messenger's listener and
 * feeds it messages by hand. appSide and pageSide wire these into a calling and an answering
 * messenger, with helpers that send well-formed messages from the expected window and origin
 * unless told otherwise.
 */
import { PostMessenger, type IncomingMessage, type MessageTarget } from './postMessenger'

export const APP = 'https://app.example'
export const PLAYER = 'https://player.example'

export interface Posted {
  message: Record<string, unknown>
  origin: string
}

export function fakeWindow() {
  const posted: Posted[] = []
  const win: MessageTarget & { posted: Posted[] } = {
    posted,
    postMessage: (message, origin) => posted.push({ message: message as Record<string, unknown>, origin }),
  }
  return win
}

export function fakeHost(frames: Record<string, unknown> = {}) {
  let listener: ((event: IncomingMessage) => void) | undefined
  return {
    // Keeps a single listener, so a second registration on the same host would replace the first.
    addEventListener: (_type: 'message', fn: (event: IncomingMessage) => void) => (listener = fn),
    document: { querySelector: (selector: string) => frames[selector] ?? null },
    // Calls the listener directly, so whatever it does synchronously is done when `deliver`
    // returns.
    deliver: (event: IncomingMessage) => listener?.(event),
  }
}

/** The app side, with the player frame on its page. */
export function appSide() {
  const frame = fakeWindow()
  const host = fakeHost({ '#iframeYoutube': { contentWindow: frame } })
  const messenger = new PostMessenger({ host, targetOrigin: PLAYER })
  const lastCall = () => frame.posted[frame.posted.length - 1]
  // The source is tested with `in` and not with `??`, so a test can pass null as the source on
  // purpose; a missing origin falls back to the player's.
  const reply = (id: unknown, result: unknown, from: { source?: unknown; origin?: string } = {}) =>
    host.deliver({
      data: { id, result, type: 'returnFunction', error: null },
      origin: from.origin ?? PLAYER,
      source: 'source' in from ? from.source : frame,
    })
  return { frame, host, messenger, lastCall, reply }
}

/** The player side, answering its parent. */
export function pageSide() {
  const parent = fakeWindow()
  const host = fakeHost()
  const messenger = new PostMessenger({ host, callers: { window: parent, origins: [APP] } })
  // The id defaults to 7, which tests then expect to find in the reply.
  const call = (args: unknown[], id = 7, from: { source?: unknown; origin?: string } = {}) =>
    host.deliver({
      data: { type: 'callFunction', args, id },
      origin: from.origin ?? APP,
      source: 'source' in from ? from.source : parent,
    })
  return { parent, host, messenger, call }
}

/**
 * Peeks at a promise without waiting for it. Two microtask turns let the `then` of an already
 * resolved promise run, while a pending one still reads `done: false`. No timer is moved, so tests
 * with fake timers advance the clock themselves.
 */
export async function settled<T>(promise: Promise<T>): Promise<{ done: boolean; value?: T }> {
  let state: { done: boolean; value?: T } = { done: false }
  void promise.then((value) => (state = { done: true, value }))
  await Promise.resolve()
  await Promise.resolve()
  return state
}
