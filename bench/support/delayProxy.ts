/**
 * The local services as a phone meets them: far away. Every request waits `delayMs` before it is
 * passed on to the services, so each reply arrives one round trip later than on loopback, while
 * the app's own files stay local and undelayed.
 */
import { createServer, request, type Server } from 'node:http'

export function delayProxy(target: URL, listenPort: number, delayMs: number): Promise<Server> {
  const server = createServer((req, res) => {
    setTimeout(() => {
      const upstream = request(
        {
          hostname: target.hostname,
          port: target.port,
          path: req.url,
          method: req.method,
          headers: { ...req.headers, host: target.host },
        },
        (reply) => {
          res.writeHead(reply.statusCode ?? 502, reply.headers)
          reply.pipe(res)
        },
      )
      upstream.on('error', () => res.writeHead(502).end())
      req.pipe(upstream)
    }, delayMs)
  })
  return new Promise((done) => server.listen(listenPort, '127.0.0.1', () => done(server)))
}
