import { serve } from '@hono/node-server'
import { Hono } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import type { AddressInfo } from 'node:net'
import type { IncomingMessage, Server } from 'node:http'
import type { ServerOptions, Services } from './context'
import { openDatabase, type Db } from './db'
import { requestHeader } from './lib/caller'
import { writeProblem } from './lib/dataFile'
import { allowedHosts } from './lib/hosts'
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

/** What the Node server adapter hands the app with each request. */
interface NodeEnv {
  incoming?: Pick<IncomingMessage, 'headers'>
  outgoing?: { setHeader(name: string, value: string): unknown }
}

/** The app as the server adapter and the tests call it. */
export type AppFetch = (request: Request, env?: NodeEnv) => Response | Promise<Response>

/**
 * The headers every reply carries, CORS for the app's own origins among them. On a socket they go
 * onto the Node response before any route runs (Node lets a route's own headers win); called
 * without one, as the tests do, onto the reply the routes made, where it has not set them itself.
 */
function withCommonHeaders(appOrigins: string[], app: Hono): AppFetch {
  return (request, env = {}) => {
    const origin = env.incoming ? env.incoming.headers.origin : (request.headers.get('origin') ?? undefined)
    const allowed = origin !== undefined && appOrigins.includes(origin)
    const outgoing = env.outgoing
    if (outgoing) {
      if (allowed) outgoing.setHeader('Access-Control-Allow-Origin', origin)
      outgoing.setHeader('X-Content-Type-Options', 'nosniff')
      outgoing.setHeader('Referrer-Policy', 'no-referrer')
      outgoing.setHeader('Vary', 'Origin')
      return app.fetch(request, env)
    }
    return Promise.resolve(app.fetch(request, env)).then((reply) => {
      const common: Array<[string, string | undefined]> = [
        ['Access-Control-Allow-Origin', allowed ? origin : undefined],
        ['X-Content-Type-Options', 'nosniff'],
        ['Referrer-Policy', 'no-referrer'],
        ['Vary', 'Origin'],
      ]
      for (const [name, value] of common)
        if (value !== undefined && !reply.headers.has(name)) reply.headers.set(name, value)
      return reply
    })
  }
}

export function createApp(options: ServerOptions, db: Db, origin: (requestUrl: string) => string): AppFetch {
  const app = new Hono()
  const services: Services = { db, options, origin, now: options.clock ?? Date.now }

  // Before anything else: a caller must name this server by one of its own names.
  const knownHost = allowedHosts(options.host ?? '127.0.0.1', options.hostNames)
  app.use('*', async (c, next) => {
    if (!knownHost(requestHeader(c, 'host')))
      return jsonReply(c, { error: 'unknown host', hint: 'add it to TREVOLA_HOSTS' }, 421)
    await next()
  })
  // Preflights are answered before any route's own checks. A GET has no body to measure.
  app.options('*', (c) => {
    const asked = requestHeader(c, 'access-control-request-headers')
    if (!asked) return c.body(null, 204, { 'Access-Control-Allow-Methods': 'GET,POST' })
    return c.body(null, 204, {
      'Access-Control-Allow-Methods': 'GET,POST',
      'Access-Control-Allow-Headers': asked
        .split(',')
        .map((h) => h.trim())
        .join(','),
      Vary: 'Origin, Access-Control-Request-Headers',
    })
  })
  app.on(
    ['POST', 'PUT', 'PATCH', 'DELETE'],
    '*',
    bodyLimit({
      maxSize: MAX_BODY,
      onError: (c) => jsonReply(c, { error: 5, message: 'body too large', data: null }, 413),
    }),
  )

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
  // Never a stack trace: the client gets a plain failure, the console the detail; a write the disk
  // refused is one line, not a trace per request.
  app.onError((err, c) => {
    const problem = writeProblem(err)
    if (problem === undefined) console.error(err)
    else
      console.error(
        `${new Date(services.now()).toISOString()} ${c.req.method} ${c.req.path}: data file ${options.dataFile} not written: ${problem}`,
      )
    return c.json({ error: 'internal error' }, 500)
  })
  return withCommonHeaders(options.appOrigins, app)
}

/** Starts the services; a data file that cannot be opened rejects, never throws. */
export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const db = openDatabase(options.dataFile, options.clock)
  const host = options.host ?? '127.0.0.1'
  let url = ''
  // Bound to every interface, the server has no one address: replies name the one each caller used.
  const wildcard = host === '0.0.0.0' || host === '::'
  const app = createApp(options, db, (requestUrl) => (wildcard ? new URL(requestUrl).origin : url))
  return new Promise((resolve, reject) => {
    const server = serve({ fetch: app, hostname: host, port: options.port ?? 0 }) as Server
    server.once('error', reject)
    server.once('listening', () => {
      const { port } = server.address() as AddressInfo
      url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`
      resolve({
        url,
        close: () =>
          new Promise<void>((done) => {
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
