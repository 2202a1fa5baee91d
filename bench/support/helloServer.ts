// The yardstick of the load benches: a bare Hono hello-world on the same server adapter.
import { serve } from '@hono/node-server'
import { Hono } from 'hono'

const port = Number(process.argv[2])
const app = new Hono()
app.get('/', (c) => c.text('Hello Hono!'))
serve({ fetch: app.fetch, hostname: '127.0.0.1', port }, () => console.log('ready'))
