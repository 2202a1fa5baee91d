/*
 * Mounts the game's endpoints on the app. GET and POST share one path: a GET looks its `action` up
 * in a table merged from the song and score actions, while a POST runs `terminate` alone, on a
 * JSON body and the caller's address. Refusals leave as `fail` envelopes through the same
 * `jsonReply` as results. The highlights go through a reply cache built over the hotspots table.
 */
import type { Context, Hono } from 'hono'
import type { Services } from '../context'
import { jsonBody } from '../lib/body'
import { callerAddress } from '../lib/caller'
import { E, fail, type Envelope } from '../lib/envelope'
import { replyCache, rowsWritten, type Serialised } from '../lib/replyCache'
import { jsonReply, safeJson } from '../lib/wrapped'
import { hotspotQueries } from '../queries/catalogue'
import { scoreActions } from './scores'
import { songActions } from './songs'

type Action = (c: Context) => Envelope | Serialised

export function gameRoutes(app: Hono, services: Services): void {
  // `terminate` is the one POST action: it reads a body, not the query.
  const { terminate, ...scoreQueries } = scoreActions(services)
  const actions: Record<string, Action> = { ...songActions(services), ...scoreQueries }

  app.get('/game/ajax/trevolaAPI.php', (c) => {
    const action = c.req.query('action') ?? ''
    if (action === 'terminate') return jsonReply(c, fail(E.BAD_PARAMS, 'terminate is sent with POST'))
    // Only own keys count, so a name such as `toString`, which a plain lookup would find on the
    // prototype, is answered as unknown instead of being called.
    if (!Object.hasOwn(actions, action)) return jsonReply(c, fail(E.UNKNOWN_ACTION, 'unknown action'))
    return jsonReply(c, actions[action](c))
  })

  app.post('/game/ajax/trevolaAPI.php', async (c) => {
    if (c.req.query('action') !== 'terminate') return jsonReply(c, fail(E.UNKNOWN_ACTION, 'unknown action'))
    const body = await jsonBody(c)
    if (body === undefined) return jsonReply(c, fail(E.BAD_BODY, 'the body must be JSON'))
    return jsonReply(c, terminate(body, callerAddress(c)))
  })

  const { db } = services
  const hotspots = hotspotQueries(db)
  const byHotspots = replyCache(rowsWritten(db, 'hotspots'), safeJson)
  app.get('/game/ajax/homespot.php', (c) =>
    jsonReply(
      c,
      byHotspots('highlights', () => hotspots.highlights()),
    ),
  )
}
