/**
 * Password guessing against the local services: 5 clients, each from its own loopback address,
 * send 20 wrong logins a second between them while 50 connections read /health. The health
 * check's rate with the guesses, over its rate without them, should stay >= 0.5.
 * Run: npx tsx bench/passwordGuess.ts
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { get } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { load, startServices, type Result } from './support/serverProcess'

const GUESSERS = 5
const GUESSES_PER_SECOND = 20
const SECONDS = 5
const PORT = Number(process.env.TREVOLA_BENCH_GUESS_PORT ?? 8918)
const LOGIN = 'vitima'

const dir = mkdtempSync(join(tmpdir(), 'trevola-guess-'))
const services = await startServices(PORT, join(dir, 'guess.sqlite'))
const health = { connections: 50, requests: Number.MAX_SAFE_INTEGER, timeLimitMs: SECONDS * 1000 }

await fetch(`${services.url}/account/login/add.php?action=addUser`, {
  method: 'POST',
  body: JSON.stringify({
    name: 'Vítima',
    gender: 'female',
    email: 'vitima@exemplo.com',
    emailconf: 'vitima@exemplo.com',
    pass: 'a senha certa',
    passconf: 'a senha certa',
    agree: true,
    login: LOGIN,
  }),
})

/** Fires guesses on a clock, whether or not earlier ones were answered, as an attacker would. */
function guess(seconds: number, login: (n: number) => string) {
  const latencies: number[] = []
  let sent = 0
  const timers = Array.from({ length: GUESSERS }, (_, n) =>
    setInterval(
      () => {
        const t = performance.now()
        sent++
        const url = `${services.url}/account/login/json.php?action=logon&login=${login(sent)}&pass=guess${sent}&getSession=1&callback=cb`
        get(url, { localAddress: `127.0.0.${n + 2}` }, (res) => {
          res.resume()
          res.on('end', () => latencies.push(performance.now() - t))
        }).on('error', () => {})
      },
      (1000 * GUESSERS) / GUESSES_PER_SECOND,
    ),
  )
  return new Promise<{ sent: number; answered: number; p50: number }>((done) =>
    setTimeout(() => {
      timers.forEach(clearInterval)
      latencies.sort((a, b) => a - b)
      done({ sent, answered: latencies.length, p50: latencies[Math.floor(latencies.length / 2)] ?? NaN })
    }, seconds * 1000),
  )
}

const line = (name: string, r: Result) =>
  `${name.padEnd(30)} ${r.rps.toFixed(0).padStart(7)} req/s  p99 ${r.p99.toFixed(1).padStart(7)} ms`
try {
  await load([`${services.url}/health`], { ...health, timeLimitMs: 1000 })
  const alone = await load([`${services.url}/health`], health)
  console.log(`${GUESSERS} guessers at ${GUESSES_PER_SECOND} guesses/s in all, ${SECONDS} s each run\n`)
  console.log(line('/health alone', alone))
  // One account guessed at, as an attacker would; then a new login each guess, which no per-login
  // delay stops, so every guess pays for a hash.
  for (const [name, login] of [
    ['one login', () => LOGIN],
    ['a login per guess', (n: number) => `guess${n}`],
  ] as const) {
    const guesses = guess(SECONDS, login)
    const during = await load([`${services.url}/health`], health)
    const g = await guesses
    console.log(line(`/health, ${name}`, during))
    console.log(
      `  guesses sent ${g.sent}, answered ${g.answered}, median answer ${g.p50.toFixed(1)} ms; ratio ${(during.rps / alone.rps).toFixed(2)} (goal >= 0.5)`,
    )
  }
} finally {
  await services.stop()
  rmSync(dir, { recursive: true, force: true })
}
