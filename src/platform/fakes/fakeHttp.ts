import type { HttpPort, HttpResult, QueryPairs } from '../ports'

export interface RecordedRequest {
  method: 'GET' | 'POST' | 'WRAPPED'
  url: string
  query: Array<[string, string]>
  body?: unknown
}

/** A reply to a fake request: the JSON value, or a failure. */
export type FakeReply =
  { data: unknown } | { fail: 'timeout' | 'network' | 'status' | 'unreadable' } | 'pending'
type Responder = (request: RecordedRequest) => FakeReply

/**
 * HTTP faked at the port: answers by the first route whose url fragment (and, when given,
 * `action` query value) matches, records every request in order. Replies are delivered on
 * a later turn, as real replies are.
 */
export class FakeHttp implements HttpPort {
  readonly requests: RecordedRequest[] = []
  private readonly routes: Array<{ match: (r: RecordedRequest) => boolean; respond: Responder }> = []

  /** Answer requests whose url contains `urlPart` (and whose `action` is `action`, when given). */
  on(urlPart: string, reply: FakeReply | Responder, action?: string): this {
    this.routes.push({
      match: (r) => r.url.includes(urlPart) && (action === undefined || queryValue(r, 'action') === action),
      respond: typeof reply === 'function' ? reply : () => reply,
    })
    return this
  }

  getJson(url: string, query: QueryPairs = []): Promise<HttpResult> {
    return this.answer({ method: 'GET', url, query: stringify(query) })
  }

  postJson(url: string, body: unknown, query: QueryPairs = []): Promise<HttpResult> {
    return this.answer({ method: 'POST', url, query: stringify(query), body })
  }

  getWrapped(url: string, query: QueryPairs = [], callbackKey = 'callback'): Promise<HttpResult> {
    return this.answer({
      method: 'WRAPPED',
      url,
      query: [...stringify(query), [callbackKey, `cb${this.requests.length}`]],
    })
  }

  /** Requests whose url contains `urlPart`. */
  sent(urlPart: string): RecordedRequest[] {
    return this.requests.filter((r) => r.url.includes(urlPart))
  }

  private answer(request: RecordedRequest): Promise<HttpResult> {
    this.requests.push(request)
    const route = this.routes.find((r) => r.match(request))
    const reply: FakeReply = route ? route.respond(request) : { fail: 'status' }
    if (reply === 'pending') return new Promise(() => {})
    const result: HttpResult =
      'data' in reply ? { ok: true, status: 200, data: reply.data } : { ok: false, reason: reply.fail }
    return Promise.resolve(result)
  }
}

export function queryValue(request: RecordedRequest, key: string): string | undefined {
  return request.query.find(([k]) => k === key)?.[1]
}

function stringify(query: QueryPairs): Array<[string, string]> {
  return query.map(([k, v]) => [k, String(v)])
}
