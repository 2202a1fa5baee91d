/**
 * The cross-frame call protocol, owned by both sides: the app drives the remote player page in
 * its frame with it, and the player page (`player/`) answers with it. It imports nothing from
 * either side. Calls a method of a named object in another window and gets its result back.
 * Calls go to one known origin only, and messages are taken only from the window and origin
 * they are expected from, so another page cannot drive the player or forge its answers.
 */

/** Calling side of the protocol: a window, or a selector naming a frame. */
export interface CrossFrameCaller {
  callFunction(
    target: Window | string,
    objectName: string,
    method: string,
    ...args: unknown[]
  ): Promise<unknown>
}

/** What a call completes with: `false` when there was no window to call. */
export type CallResult = number | string | true | null | false

/** A window as far as messages go (a real `Window`, or a fake in tests). */
export interface MessageTarget {
  postMessage(message: unknown, targetOrigin: string): void
}

export interface IncomingMessage {
  data: unknown
  origin: string
  source: unknown
}

/** The window this side lives in. */
export interface MessengerHost {
  addEventListener(type: 'message', listener: (event: IncomingMessage) => void): void
  document: { querySelector(selectors: string): unknown }
}

export interface PostMessengerOptions {
  host: MessengerHost
  /** Origin of the page that calls go to (the player page); its replies are taken from it only. */
  targetOrigin?: string
  /** The window whose calls this side answers (the page's parent), and the origins it may have. */
  callers?: { window: MessageTarget; origins: readonly string[] }
}

interface Pending {
  window: MessageTarget
  complete: (result: CallResult) => void
}

type Method = (...args: unknown[]) => unknown

const ID_SPAN = 10000

/** Only these results cross: a number other than 0, a non-empty text, true. */
export function squeezeResult(value: unknown): number | string | true | null {
  if (typeof value === 'number') return value === 0 || Number.isNaN(value) ? null : value
  if (typeof value === 'string') return value === '' ? null : value
  return value === true ? true : null
}

/** The origin of an address, or undefined when it has none we could post to. */
export function originOf(url: string): string | undefined {
  try {
    const address = new URL(url)
    if (address.origin !== 'null') return address.origin
    // Capacitor's iOS scheme has no origin by the URL rules, yet browsers report one for it.
    return address.host ? `${address.protocol}//${address.host}` : undefined
  } catch {
    return undefined
  }
}

function isMessageTarget(value: unknown): value is MessageTarget {
  return (
    typeof value === 'object' && value !== null && typeof Reflect.get(value, 'postMessage') === 'function'
  )
}

function frameWindow(element: unknown): MessageTarget | null {
  if (typeof element !== 'object' || element === null) return null
  const content: unknown = Reflect.get(element, 'contentWindow')
  return isMessageTarget(content) ? content : null
}

/** A method of the object itself or of its class, never one every object inherits. */
function findMethod(object: object, name: string): Method | null {
  if (name === 'constructor') return null
  for (let at: object | null = object; at && at !== Object.prototype; at = Object.getPrototypeOf(at)) {
    const value: unknown = Object.getOwnPropertyDescriptor(at, name)?.value
    if (typeof value === 'function') return value as Method
  }
  return null
}

function isCallId(value: unknown): value is number {
  return Number.isInteger(value) && (value as number) >= 0 && (value as number) < ID_SPAN
}

export class PostMessenger implements CrossFrameCaller {
  private lastId = 0
  private readonly pending = new Map<number, Pending>()
  private readonly registry = new Map<string, object>()

  constructor(private readonly options: PostMessengerOptions) {
    options.host.addEventListener('message', (event) => this.receive(event))
  }

  callFunction(target: MessageTarget | string, objectName: string, method: string, ...args: unknown[]) {
    const window = this.resolve(target)
    const origin = this.options.targetOrigin
    return new Promise<CallResult>((complete) => {
      if (!window || origin === undefined) {
        setTimeout(() => complete(false), 1)
        return
      }
      const id = (this.lastId + 1) % ID_SPAN
      this.lastId = id
      try {
        window.postMessage({ type: 'callFunction', args: [objectName, method, ...args], id }, origin)
      } catch {
        // Arguments that cannot be cloned: the call never left, like a page that does not answer.
      }
      this.pending.set(id, { window, complete })
    })
  }

  registerObject(name: string, object: object): void {
    this.registry.set(name, object)
  }

  private resolve(target: MessageTarget | string): MessageTarget | null {
    if (typeof target !== 'string') return target
    try {
      return frameWindow(this.options.host.document.querySelector(target))
    } catch {
      return null // a selector the page cannot parse names no frame
    }
  }

  private receive(event: IncomingMessage): void {
    const data = event.data
    if (typeof data !== 'object' || data === null) return
    const type: unknown = Reflect.get(data, 'type')
    const id: unknown = Reflect.get(data, 'id')
    if (!isCallId(id)) return
    if (type === 'returnFunction') this.completeCall(event, id, Reflect.get(data, 'result'))
    else if (type === 'callFunction') this.answerCall(event, id, Reflect.get(data, 'args'))
  }

  private completeCall(event: IncomingMessage, id: number, result: unknown): void {
    const entry = this.pending.get(id)
    if (!entry || event.source !== entry.window || event.origin !== this.options.targetOrigin) return
    this.pending.delete(id)
    entry.complete(squeezeResult(result))
  }

  private answerCall(event: IncomingMessage, id: number, args: unknown): void {
    const callers = this.options.callers
    if (!callers || event.source !== callers.window || !callers.origins.includes(event.origin)) return
    if (!Array.isArray(args)) return
    const [objectName, methodName, ...rest] = args as unknown[]
    const object = typeof objectName === 'string' ? this.registry.get(objectName) : undefined
    const method = object && typeof methodName === 'string' ? findMethod(object, methodName) : null
    let result: unknown = null
    if (object && method) {
      try {
        result = method.apply(object, rest)
      } catch {
        result = null
      }
    }
    const error = !object ? 'NO_OBJECT' : !method ? 'NO_FUNCTION' : null
    try {
      callers.window.postMessage(
        { id, result: squeezeResult(result), type: 'returnFunction', error },
        event.origin,
      )
    } catch {
      // The caller is gone; there is nobody left to tell.
    }
  }
}
