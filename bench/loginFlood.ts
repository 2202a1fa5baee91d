/**
 * A flood of password logins from rotating addresses (200 a second, each a new login, so every one
 * costs a hash) while other clients read the player page: the page's rate during the flood over
 * its rate alone (goal >= 0.5), how the flood was answered, and how long a real login waited.
 * Run: npx tsx bench/loginFlood.ts
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { get } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { loadInThreads, startServices, type Result } from './support/serverProcess'

const PORT = Number(process.env.TREVOLA_BENCH_SERVICES_PORT ?? 8795)
const LOGINS_PER_SECOND = 200
const ADDRESSES = 250
const SECONDS = 5

const dir = mkdtempSync(join(tmpdir(), 'trevola-flood-'))
// A page of the built page's make: an HTML file and a script of about its size.
const playerDir = join(dir, 'player')
mkdirSync(join(playerDir, 'assets'), { recursive: true })
writeFileSync(join(playerDir, 'index.html'), `<!doctype html><title>player</title>${'<p>x</p>'.repeat(100)}`)
writeFileSync(join(playerDir, 'assets', 'page.js'), `export const x = ${JSON.stringify('y'.repeat(20000))}`)
const services = await startServices(PORT, join(dir, 'flood.sqlite'), { TREVOLA_PLAYER_DIR: playerDir })
const page = [`${services.url}/player/index.html`, `${services.url}/player/assets/page.js`]
const pageLoad = { connections: 20, requests: Number.MAX_SAFE_INTEGER, timeLimitMs: SECONDS * 1000 }

function logon(login: string, pass: string, from: string) {
  const t = performance.now()
  const url = `${services.url}/account/login/json.php?action=logon&login=${login}&pass=${pass}&getSession=1`
  return new Promise<{ ms: number; reply: string }>((done) => {
    get(url, { localAddress: from }, (res) => {
      let reply = ''
      res.on('data', (chunk: Buffer) => (reply += chunk.toString()))
      res.on('end', () => done({ ms: performance.now() - t, reply }))
    }).on('error', () => done({ ms: performance.now() - t, reply: 'no reply' }))
  })
}

/** Fires logins on a clock, answered or not, as a flood would; tallies the replies it got. */
function flood(seconds: number) {
  const replies = new Map<string, number>()
  let sent = 0
  const timer = setInterval(() => {
    for (let k = 0; k < LOGINS_PER_SECOND / 100; k++, sent++)
      void logon(`flood${sent}`, 'guess', `127.0.${1 + (sent % ADDRESSES)}.1`).then(({ reply }) => {
        const code = /"error":"(\w+)"/.exec(reply)?.[1] ?? reply.slice(0, 20)
        replies.set(code, (replies.get(code) ?? 0) + 1)
      })
  }, 10)
  return new Promise<{ sent: number; replies: Map<string, number> }>((done) =>
    setTimeout(() => {
      clearInterval(timer)
      // What is still under way gets a second to answer.
      setTimeout(() => done({ sent, replies }), 1000)
    }, seconds * 1000),
  )
}

/** A real player's logins from `from`, one a second, while the flood runs: how long each waited. */
async function realLogins(seconds: number, from: string) {
  const waits: number[] = []
  for (let n = 0; n < seconds; n++) {
    const { ms, reply } = await logon('jogadora', 'a senha certa', from)
    waits.push(reply.includes('"success":true') ? ms : Infinity)
    await new Promise((r) => setTimeout(r, 1000))
  }
  return waits.sort((a, b) => a - b)
}

const line = (name: string, r: Result) =>
  `${name.padEnd(28)} ${r.rps.toFixed(0).padStart(7)} req/s  p99 ${r.p99.toFixed(1).padStart(7)} ms`
try {
  await fetch(`${services.url}/account/login/add.php?action=addUser`, {
    method: 'POST',
    body: JSON.stringify({
      ...{ name: 'Jogadora', gender: 'female', email: 'j@exemplo.com', emailconf: 'j@exemplo.com' },
      ...{ pass: 'a senha certa', passconf: 'a senha certa', agree: true, login: 'jogadora' },
    }),
  })
  // The player's phone has signed in before; the tablet has not.
  await logon('jogadora', 'a senha certa', '127.0.0.9')
  await loadInThreads(page, { ...pageLoad, timeLimitMs: 1000 }, 2)
  const alone = await loadInThreads(page, pageLoad, 2)
  const flooding = flood(SECONDS)
  const phone = realLogins(SECONDS, '127.0.0.9')
  const tablet = realLogins(SECONDS, '127.0.0.10')
  const during = await loadInThreads(page, pageLoad, 2)
  const [f, phoneWaits, tabletWaits] = [await flooding, await phone, await tablet]
  console.log(`${LOGINS_PER_SECOND} logins/s from ${ADDRESSES} addresses, ${SECONDS} s each run\n`)
  console.log(line('player page alone', alone))
  console.log(line('player page during flood', during))
  console.log(`  ratio ${(during.rps / alone.rps).toFixed(2)} (goal >= 0.5)`)
  console.log(`  flood: ${f.sent} sent, answered ${[...f.replies].map(([k, v]) => `${k} ${v}`).join(', ')}`)
  for (const [device, waits] of [
    ['a device that signed in before', phoneWaits],
    ['a new device', tabletWaits],
  ] as const)
    console.log(
      `  the player's logins during the flood from ${device}: median ${waits[Math.floor(waits.length / 2)].toFixed(0)} ms, worst ${waits[waits.length - 1].toFixed(0)} ms (Infinity: refused)`,
    )
} finally {
  await services.stop()
  rmSync(dir, { recursive: true, force: true })
}
