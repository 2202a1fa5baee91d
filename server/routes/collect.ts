import type { Hono } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import type { Services } from '../context'
import { jsonBody } from '../lib/body'
import { callerAddress, isLoopback } from '../lib/caller'
import { rateLimit } from '../lib/limits'
import { positiveInt } from '../lib/query'
import { jsonReply } from '../lib/wrapped'
import { eventQueries } from '../queries/events'

const MAX_EVENTS = 100
const MAX_BODY = 32 * 1024
const MAX_PROPS = 20
const MAX_TEXT = 200
/** What is kept: the latest rows, none older than a week. */
export const RETENTION = { rows: 20000, ageMs: 7 * 86400000 }

type Primitive = string | number | boolean

const short = (value: unknown) => typeof value !== 'string' || value.length <= MAX_TEXT

function validEvent(
  value: unknown,
): value is { event: string; props?: Record<string, Primitive>; at?: string | number } {
  if (value === null || typeof value !== 'object') return false
  const { event, props, at } = value as Record<string, unknown>
  if (typeof event !== 'string' || event.length === 0 || event.length > 100) return false
  if (at !== undefined && typeof at !== 'string' && typeof at !== 'number') return false
  if (!short(at)) return false
  if (props === undefined) return true
  if (props === null || typeof props !== 'object' || Array.isArray(props)) return false
  const entries = Object.entries(props)
  return (
    entries.length <= MAX_PROPS &&
    entries.every(
      ([k, p]) => k.length <= MAX_TEXT && short(p) && ['string', 'number', 'boolean'].includes(typeof p),
    )
  )
}

/** The analytics collector: stores tracked events; the GET lists the latest, for local tests only. */
export function collectRoutes(app: Hono, { db, now, options }: Services): void {
  const retention = { ...RETENTION, ...options.eventRetention }
  const stored = eventQueries(db)
  // Per address: a burst of 1000 events, then 20 a second, in at most 2 posts a second.
  const events = rateLimit({ burst: 1000, refillMs: 50 })
  const posts = rateLimit({ burst: 60, refillMs: 500 })
  const tooMany = { error: 'too many events: try again later' }

  // Any content type: a page's beacon sends its JSON as text/plain, because a JSON type would need
  // a preflight that a beacon cannot make.
  app.post(
    '/collect',
    bodyLimit({ maxSize: MAX_BODY, onError: (c) => jsonReply(c, { error: 'body too large' }, 413) }),
    async (c) => {
      const address = callerAddress(c)
      const at = now()
      if (!posts(address, at)) return jsonReply(c, tooMany, 429, { 'Retry-After': '1' })
      const body = await jsonBody(c)
      if (body === undefined) return jsonReply(c, { error: 'the body must be JSON' }, 400)
      const list = (body as { events?: unknown } | null)?.events
      if (!Array.isArray(list) || list.length > MAX_EVENTS || !list.every(validEvent)) {
        return jsonReply(c, { error: `events must be a list of up to ${MAX_EVENTS} {event, props, at}` }, 400)
      }
      if (!events(address, at, list.length)) return jsonReply(c, tooMany, 429, { 'Retry-After': '5' })
      stored.store(
        list.map((e) => ({ event: e.event, props: JSON.stringify(e.props ?? {}), at: String(e.at ?? at) })),
        at,
        retention,
      )
      return jsonReply(c, { stored: list.length })
    },
  )

  // The stored events are the players' own: only a caller on this machine may read them.
  app.get('/collect', (c) => {
    if (!isLoopback(callerAddress(c))) return jsonReply(c, { error: 'only from this machine' }, 403)
    const limit = c.req.query('limit') === undefined ? 50 : positiveInt(c.req.query('limit'), 1000)
    if (limit === null) return jsonReply(c, { error: 'limit must be 1 to 1000' }, 400)
    const rows = stored.latest(limit).reverse()
    return jsonReply(c, {
      events: rows.map((r) => ({ event: r.event, props: JSON.parse(r.props) as unknown, at: r.at })),
    })
  })
}
