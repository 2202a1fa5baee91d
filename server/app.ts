import { serve } from '@hono/node-server'
import { Hono } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import { cors } from 'hono/cors'
import type { AddressInfo } from 'node:net'
import type { Server } from 'node:http'
import type { ServerOptions, Services } from './context'
import { openDatabase, type Db } from './db'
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

const MAX_BODY = 64 * 1024

function createApp(options: ServerOptions, db: Db, origin: (requestUrl: string) => string): Hono {
  const app = new Hono()
  const services: Services = { db, options, origin }

  app.use('*', async (c, next) => {
    await next()
    c.header('X-Content-Type-Options', 'nosniff')
    c.header('Referrer-Policy', 'no-referrer')
  })
  app.use(
    '*',
    cors({ origin: (o) => (options.appOrigins.includes(o) ? o : null), allowMethods: ['GET', 'POST'] }),
  )
  app.use(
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
  let url = ''
  // Bound to every interface, the server has no one address: replies name the one each caller used.
  const wildcard = host === '0.0.0.0' || host === '::'
  const app = createApp(options, db, (requestUrl) => (wildcard ? new URL(requestUrl).origin : url))
  return new Promise((resolve, reject) => {
    const server = serve({ fetch: app.fetch, hostname: host, port: options.port ?? 0 }) as Server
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
