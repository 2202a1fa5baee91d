// Servers for the load benches, each in a process of its own, so the load client's work is not
// counted against them.
import { spawn, type ChildProcess } from 'node:child_process'
import { Agent, request } from 'node:http'
import { resolve } from 'node:path'
import { Worker } from 'node:worker_threads'

const root = resolve(import.meta.dirname, '..', '..')

export const BENCH_KEYS = {
  VITE_VIDEO_DATA_API_KEY: 'bench-video-key',
  VITE_SCORE_CLIENT_TOKEN: 'BenchScoreToken0000000000000001',
  VITE_VISIT_CLIENT_TOKEN: 'BenchVisitToken00000000000000000002',
}

export interface Child {
  url: string
  stop(): Promise<void>
}

async function waitFor(url: string, child: ChildProcess): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (child.exitCode !== null) throw new Error(`${url}: the server exited with ${child.exitCode}`)
    try {
      const reply = await fetch(url)
      await reply.arrayBuffer()
      return
    } catch {
      await new Promise((r) => setTimeout(r, 100))
    }
  }
  throw new Error(`${url} did not answer`)
}

function start(args: string[], url: string, env: Record<string, string> = {}): Promise<Child> {
  const child = spawn(process.execPath, ['--import', 'tsx', ...args], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...env },
  })
  const stop = () =>
    new Promise<void>((done) => {
      if (child.exitCode !== null) return done()
      child.once('exit', () => done())
      child.kill('SIGTERM')
    })
  process.once('exit', () => child.kill('SIGTERM'))
  return waitFor(url, child).then(
    () => ({ url, stop }),
    async (error: unknown) => {
      await stop()
      throw error
    },
  )
}

/** The local services on `port` over the data file `dataFile` (loopback only). */
export const startServices = (port: number, dataFile: string, env: Record<string, string> = {}) =>
  start(['server/main.ts'], `http://127.0.0.1:${port}/health`, {
    ...BENCH_KEYS,
    TREVOLA_HOST: '127.0.0.1',
    TREVOLA_PORT: String(port),
    TREVOLA_DATA: dataFile,
    ...env,
  }).then((c) => ({ ...c, url: `http://127.0.0.1:${port}` }))

export const startHello = (port: number) =>
  start(['bench/support/helloServer.ts', String(port)], `http://127.0.0.1:${port}/`)

// A worker thread does not inherit the TypeScript loader: it registers it before the worker's module.
const WORKER_BOOT = `import('tsx/esm/api').then(({ register }) => {
  register()
  return import(${JSON.stringify(new URL('./loadWorker.ts', import.meta.url).href)})
})`

// What the app's browser asks for; bodies are counted, not unpacked.
const BROWSER_ENCODINGS = 'gzip, deflate, br, zstd'

export interface Result {
  done: number
  failed: number
  rps: number
  p99: number
}

export interface LoadOptions {
  connections: number
  requests: number
  timeLimitMs: number
  /** A local address per client, e.g. 127.0.0.2, to stand for distinct callers. */
  localAddress?: (client: number) => string
  /** Pause between one client's requests. */
  pauseMs?: number
  init?: (client: number, i: number) => { method?: string; body?: string; headers?: Record<string, string> }
  stopSignal?: { stopped: boolean }
}

function once(url: URL, agent: Agent, init: ReturnType<NonNullable<LoadOptions['init']>>) {
  return new Promise<number>((done) => {
    const headers = { 'Accept-Encoding': BROWSER_ENCODINGS, ...init.headers }
    const req = request(url, { agent, method: init.method ?? 'GET', headers }, (res) => {
      res.on('data', () => {})
      res.on('end', () => done(res.statusCode ?? 0))
      res.on('error', () => done(0))
    })
    req.on('error', () => done(0))
    req.end(init.body)
  })
}

/** Requests `urls` in turn from `connections` keep-alive clients until the count or the time runs out. */
export async function load(urls: string[], options: LoadOptions): Promise<Result> {
  return summary(await latencies(urls, options))
}

function summary({ latencies, failed, seconds }: Measured): Result {
  latencies.sort((a, b) => a - b)
  return {
    done: latencies.length,
    failed,
    rps: latencies.length / seconds,
    p99: latencies[Math.floor(latencies.length * 0.99)] ?? 0,
  }
}

export interface Measured {
  latencies: number[]
  failed: number
  seconds: number
}

/**
 * The same load spread over `threads` worker threads, so one client thread does not cap what a
 * fast server can answer. Plain GETs only.
 */
export async function loadInThreads(
  urls: string[],
  options: Omit<LoadOptions, 'init' | 'localAddress' | 'stopSignal'>,
  threads: number,
): Promise<Result> {
  const share = (total: number, i: number) => Math.floor(total / threads) + (i < total % threads ? 1 : 0)
  const parts = await Promise.all(
    Array.from(
      { length: threads },
      (_, i) =>
        new Promise<Measured>((done, fail) => {
          const workerData = {
            urls,
            options: {
              ...options,
              connections: share(options.connections, i),
              requests: share(options.requests, i),
            },
          }
          const worker = new Worker(WORKER_BOOT, { eval: true, workerData })
          worker.once('message', done)
          worker.once('error', fail)
        }),
    ),
  )
  return summary({
    latencies: parts.flatMap((p) => p.latencies),
    failed: parts.reduce((n, p) => n + p.failed, 0),
    seconds: Math.max(...parts.map((p) => p.seconds)),
  })
}

export async function latencies(urls: string[], options: LoadOptions): Promise<Measured> {
  const latencies: number[] = []
  const parsed = urls.map((u) => new URL(u))
  let next = 0
  let failed = 0
  const started = performance.now()
  const deadline = started + options.timeLimitMs
  const running = () =>
    next < options.requests && performance.now() < deadline && !options.stopSignal?.stopped
  async function client(n: number) {
    const agent = new Agent({ keepAlive: true, maxSockets: 1, localAddress: options.localAddress?.(n) })
    while (running()) {
      const i = next++
      const t = performance.now()
      const status = await once(parsed[i % parsed.length], agent, options.init?.(n, i) ?? {})
      if (status < 200 || status >= 400) failed++
      latencies.push(performance.now() - t)
      if (options.pauseMs) await new Promise((r) => setTimeout(r, options.pauseMs))
    }
    agent.destroy()
  }
  await Promise.all(Array.from({ length: options.connections }, (_, n) => client(n)))
  return { latencies, failed, seconds: (performance.now() - started) / 1000 }
}
