import type { Hono } from 'hono'
import type { Services } from '../context'
import { jsonBody } from '../lib/body'
import { positiveInt } from '../lib/query'
import { jsonReply } from '../lib/wrapped'

const MAX_EVENTS = 100

type Primitive = string | number | boolean

function validEvent(
  value: unknown,
): value is { event: string; props?: Record<string, Primitive>; at?: string | number } {
  if (value === null || typeof value !== 'object') return false
  const { event, props, at } = value as Record<string, unknown>
  if (typeof event !== 'string' || event.length === 0 || event.length > 100) return false
  if (at !== undefined && typeof at !== 'string' && typeof at !== 'number') return false
  if (props === undefined) return true
  if (props === null || typeof props !== 'object' || Array.isArray(props)) return false
  return Object.values(props).every((p) => ['string', 'number', 'boolean'].includes(typeof p))
}

/** The analytics collector: stores tracked events; the GET lists the latest for tests. */
export function collectRoutes(app: Hono, { db }: Services): void {
  const insert = db.prepare('INSERT INTO events (event, props, at, received_at) VALUES (?, ?, ?, ?)')
  const latest = db.prepare('SELECT event, props, at FROM events ORDER BY id DESC LIMIT ?')

  // Any content type: a page's beacon sends its JSON as text/plain, because a JSON type would need
  // a preflight that a beacon cannot make. The size is bounded by the app's body limit.
  app.post('/collect', async (c) => {
    const body = await jsonBody(c)
    if (body === undefined) return jsonReply(c, { error: 'the body must be JSON' }, 400)
    const events = (body as { events?: unknown } | null)?.events
    if (!Array.isArray(events) || events.length > MAX_EVENTS || !events.every(validEvent)) {
      return jsonReply(c, { error: `events must be a list of up to ${MAX_EVENTS} {event, props, at}` }, 400)
    }
    const now = Date.now()
    db.transaction(() => {
      for (const e of events) insert.run(e.event, JSON.stringify(e.props ?? {}), String(e.at ?? now), now)
    })()
    return jsonReply(c, { stored: events.length })
  })

  app.get('/collect', (c) => {
    const limit = c.req.query('limit') === undefined ? 50 : positiveInt(c.req.query('limit'), 1000)
    if (limit === null) return jsonReply(c, { error: 'limit must be 1 to 1000' }, 400)
    const rows = (latest.all(limit) as Array<{ event: string; props: string; at: string }>).reverse()
    return jsonReply(c, {
      events: rows.map((r) => ({ event: r.event, props: JSON.parse(r.props) as unknown, at: r.at })),
    })
  })
}
