/*
 * Builds the HTTP application and runs it on a Node server together with its database. A request
 * first meets one middleware, which sets the common headers, answers OPTIONS itself and limits the
 * body of methods other than GET and HEAD; then the route modules get their turn. They share one
 * Services object holding the database, settings, clock and public address. startServer opens the
 * database before listening, and close shuts it last.
 */
import { serve } from '@hono/node-server'
import { Hono, type Context } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import type { AddressInfo } from 'node:net'
import type { Server, ServerResponse } from 'node:http'
import type { ServerOptions, Services } from './context'
import { openDatabase, type Db } from './db'
import { requestHeader } from './lib/caller'
import { jsonReply } from './lib/wrapped'
import { accountRoutes } from './routes/account'
import { catalogueRoutes } from './routes/catalogue'
import { collectRoutes } from './routes/collect'
import { gameRoutes } from './routes/game'
import { imageRoutes } from './routes/images'
import { playerRoutes } from './routes/media'
import { signinRoutes } from './routes/signin'
import { siteRoutes } from './routes/site'
import { subtitleRoutes } from './routes/subtitleVersions'
import { suggestRoutes } from './routes/suggest'
import { youtubeRoutes } from './routes/youtube'

export type { ServerOptions } from './context'

export interface RunningServer {
  /** e.g. http://127.0.0.1:8800, no trailing slash */
  url: string
  close(): Promise<void>
}

/**
 * 65,536 bytes; a larger body gets a 413 reply.
 */
const MAX_BODY = 64 * 1024

/** Sets a header on the Node response when there is one, else on the context's reply. */
function commonHeaders(c: Context): (name: string, value: string) => void {
  // The outgoing response is there when the Node adapter runs the app; a request handed straight
  // to the Hono app has none and uses the context.
  const outgoing = (c.env as { outgoing?: ServerResponse } | undefined)?.outgoing
  return outgoing ? (name, value) => outgoing.setHeader(name, value) : (name, value) => c.header(name, value)
}

/**
 * The address comes as a function because it may be unknown while the routes are being set up, or
 * differ from request to request.
 */
export function createApp(options: ServerOptions, db: Db, origin: (requestUrl: string) => string): Hono {
  const app = new Hono()
  const services: Services = { db, options, origin, now: options.clock ?? Date.now }

  const limitBody = bodyLimit({
    maxSize: MAX_BODY,
    onError: (c) => jsonReply(c, { error: 5, message: 'body too large', data: null }, 413),
  })
  // The headers every reply carries go straight onto the Node response before the handler runs,
  // which merges them into its own; a GET has no body to measure.
  app.use('*', async (c, next) => {
    const set = commonHeaders(c)
    const origin = requestHeader(c, 'origin')
    // The caller's own origin is echoed, and only on an exact match with the list; other origins
    // get no allow header, so browsers keep the reply from their pages.
    if (origin !== undefined && options.appOrigins.includes(origin))
      set('Access-Control-Allow-Origin', origin)
    set('X-Content-Type-Options', 'nosniff')
    set('Referrer-Policy', 'no-referrer')
    if (c.req.method === 'OPTIONS') {
      set('Access-Control-Allow-Methods', 'GET,POST')
      const asked = requestHeader(c, 'access-control-request-headers')
      if (asked) {
        // Echoes the requested names with spaces trimmed: 'content-type, x-a' becomes
        // 'content-type,x-a'. As the reply depends on them, Vary names that request header too.
        set(
          'Access-Control-Allow-Headers',
          asked
            .split(',')
            .map((h) => h.trim())
            .join(','),
        )
        set('Vary', 'Origin, Access-Control-Request-Headers')
      } else set('Vary', 'Origin')
      // A preflight ends here, so no route sees an OPTIONS request.
      return c.body(null, 204)
    }
    // The allow header differs by caller, so a cache must not reuse one origin's reply for
    // another.
    set('Vary', 'Origin')
    return c.req.method === 'GET' || c.req.method === 'HEAD' ? next() : limitBody(c, next)
  })

  // Registered after the middleware, because Hono runs handlers in the order they were added.
  accountRoutes(app, services)
  catalogueRoutes(app, services)
  gameRoutes(app, services)
  subtitleRoutes(app, services)
  suggestRoutes(app, services)
  youtubeRoutes(app, services)
  imageRoutes(app, services)
  collectRoutes(app, services)
  signinRoutes(app, services)
  siteRoutes(app, services)
  playerRoutes(app, services)
  app.get('/health', (c) => c.text('ok'))

  app.notFound((c) => jsonReply(c, { error: 'not found' }, 404))
  // Never a stack trace: the client gets a plain failure, the console the detail.
  app.onError((err, c) => {
    console.error(err)
    return c.json({ error: 'internal error' }, 500)
  })
  return app
}

export function startServer(options: ServerOptions): Promise<RunningServer> {
  const db = openDatabase(options.dataFile)
  const host = options.host ?? '127.0.0.1'
  // Filled in once the server listens; the function given to createApp reads it at each call, not
  // its empty start value.
  let url = ''
  // Bound to every interface, the server has no one address: replies name the one each caller used.
  const wildcard = host === '0.0.0.0' || host === '::'
  const app = createApp(options, db, (requestUrl) => (wildcard ? new URL(requestUrl).origin : url))
  return new Promise((resolve, reject) => {
    // Port 0 lets the system pick a free port, which is why the address is built from
    // server.address() below.
    const server = serve({ fetch: app.fetch, hostname: host, port: options.port ?? 0 }) as Server
    server.once('error', reject)
    server.once('listening', () => {
      const { port } = server.address() as AddressInfo
      url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`
      resolve({
        url,
        close: () =>
          new Promise<void>((done) => {
            // Without this, close would wait for connections still open. The database is closed
            // only after the server has stopped, so no handler loses it midway.
            server.closeAllConnections()
            server.close(() => {
              db.close()
              done()
            })
          }),
      })
    })
  })
}
