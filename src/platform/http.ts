import type { HttpPort, HttpResult, QueryPairs } from './ports'
import { withQuery } from './query'
import { parseWrappedReply } from './wrappedReply'

export interface HttpDeps {
  fetch?: typeof fetch
  timeoutMs?: number
}

const DEFAULT_TIMEOUT_MS = 20_000

type Reader = (text: string, status: number) => HttpResult

let wrappedCount = 0

/** A name no earlier request of this page used, valid as a script identifier. */
function freshCallbackName(): string {
  wrappedCount += 1
  return `trevolaCb${wrappedCount}_${Math.random().toString(36).slice(2, 10)}`
}

function readJson(text: string, status: number): HttpResult {
  if (text.trim() === '' && status === 204) return { ok: true, status, data: null }
  try {
    return { ok: true, status, data: JSON.parse(text) as unknown }
  } catch {
    return { ok: false, reason: 'unreadable', status }
  }
}

/** undefined for a value JSON cannot write (a cycle, a BigInt) or writes as nothing (a function). */
function jsonText(value: unknown): string | undefined {
  try {
    return JSON.stringify(value)
  } catch {
    return undefined
  }
}

export function createHttpPort(deps: HttpDeps = {}): HttpPort {
  const timeoutMs = deps.timeoutMs ?? DEFAULT_TIMEOUT_MS
  // Looked up per call so that the page's fetch is used unbound-safe and a late stub still applies.
  const doFetch: typeof fetch = deps.fetch ?? ((input, init) => globalThis.fetch(input, init))

  async function exchange(url: string, init: RequestInit, read: Reader): Promise<HttpResult> {
    const controller = new AbortController()
    let timer: ReturnType<typeof setTimeout> | undefined
    // The race also covers a fetch that ignores the abort signal or a body that never ends.
    const timeout = new Promise<HttpResult>((resolve) => {
      timer = setTimeout(() => {
        controller.abort()
        resolve({ ok: false, reason: 'timeout' })
      }, timeoutMs)
    })
    const attempt = (async (): Promise<HttpResult> => {
      try {
        const response = await doFetch(url, { ...init, signal: controller.signal })
        if (!response.ok) return { ok: false, reason: 'status', status: response.status }
        const text = await response.text()
        return read(text, response.status)
      } catch {
        return { ok: false, reason: controller.signal.aborted ? 'timeout' : 'network' }
      }
    })()
    try {
      return await Promise.race([attempt, timeout])
    } finally {
      clearTimeout(timer)
    }
  }

  return {
    getJson(url, query: QueryPairs = []) {
      return exchange(
        withQuery(url, query),
        { method: 'GET', headers: { Accept: 'application/json' } },
        readJson,
      )
    },

    async postJson(url, body, query: QueryPairs = []) {
      const payload = jsonText(body)
      if (payload === undefined) return { ok: false, reason: 'unreadable' }
      const init: RequestInit = {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
        body: payload,
      }
      return exchange(withQuery(url, query), init, readJson)
    },

    getWrapped(url, query: QueryPairs = [], callbackKey = 'callback') {
      const name = freshCallbackName()
      const readWrapped: Reader = (text, status) => {
        const parsed = parseWrappedReply(text, name)
        return parsed.ok
          ? { ok: true, status, data: parsed.data }
          : { ok: false, reason: 'unreadable', status }
      }
      return exchange(withQuery(url, [...query, [callbackKey, name]]), { method: 'GET' }, readWrapped)
    },
  }
}
