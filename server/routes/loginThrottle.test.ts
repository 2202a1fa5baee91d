// @vitest-environment node
import { get } from 'node:http'
import { describe, expect, it } from 'vitest'
import { handClock, register, registration, unwrap, useServer } from '../testServer'

/**
 * The server takes its time from this clock, whose `now` is in milliseconds. Tests push it forward
 * by `Retry-After` seconds times 1000 instead of waiting.
 */
const clock = handClock()
const server = useServer({ clock: clock.read })
const RIGHT = 'segredo & mais'

/** A password login from one loopback address, as the app sends it (or as plain JSON). */
function logon(login: string, pass: string, from = '127.0.0.1', form: 'callback' | 'plain' = 'callback') {
  const query = new URLSearchParams({ action: 'logon', login, pass, getSession: '1' })
  if (form === 'callback') query.set('callback', 'cb')
  return new Promise<{ reply: { success: boolean; error?: string }; retryAfter?: string }>((done, fail) => {
    // `localAddress` sets the source address the server sees, which `fetch` has no option for.
    // Loopback covers the whole 127 block, so one machine can act as many callers.
    get(`${server.url}/account/login/json.php?${query}`, { localAddress: from }, (res) => {
      let text = ''
      res.on('data', (chunk: Buffer) => (text += chunk.toString()))
      res.on('end', () =>
        done({
          reply: (form === 'callback' ? unwrap(text, 'cb') : JSON.parse(text)) as {
            success: boolean
            error?: string
          },
          retryAfter: res.headers['retry-after'] as string | undefined,
        }),
      )
    }).on('error', fail)
  })
}

/** Fails `times` logins in a row, each once any delay has passed. */
async function failInTurn(login: string, times: number, from?: string) {
  for (let n = 0; n < times; n++) {
    const { retryAfter } = await logon(login, `wrong ${n}`, from)
    // A reply with `Retry-After` doesn't count as one of the failures: the clock jumps past the
    // delay and `n--` repeats the same attempt.
    if (retryAfter) {
      clock.now += Number(retryAfter) * 1000
      n--
    }
  }
}

describe('password login throttle', () => {
  it('delays the tenth failure in a row, refusing even the right password until the delay has passed', async () => {
    await register(server.url, registration('maria'))
    await failInTurn('maria', 9, '127.0.0.2')
    const tenth = await logon('maria', 'wrong again', '127.0.0.2')
    expect(tenth.reply).toEqual({ success: false, error: 'NO_USER_DATA' })
    expect(Number(tenth.retryAfter)).toBeGreaterThanOrEqual(16)
    // The right password comes from a fresh address and still fails, so the delay belongs to the
    // account and not to the caller.
    expect((await logon('maria', RIGHT, '127.0.0.3')).reply.success).toBe(false)
    clock.now += Number(tenth.retryAfter) * 1000
    const right = await logon('maria', RIGHT, '127.0.0.3')
    expect(right.reply.success).toBe(true)
    expect(right.retryAfter).toBeUndefined()
  })

  it('counts failures by login and by e-mail against the one account', async () => {
    await register(server.url, registration('dupla'))
    // Even `n` uses the e-mail and odd `n` the login, giving three and two failures. Neither
    // reaches five alone, so the one-second delay below shows that they're summed.
    for (let n = 0; n < 5; n++) await logon(n % 2 ? 'dupla' : 'dupla@exemplo.com', `wrong ${n}`, '127.0.0.7')
    expect((await logon('dupla', RIGHT, '127.0.0.8')).retryAfter).toBe('1')
    expect((await logon('dupla', RIGHT, '127.0.0.8', 'plain')).retryAfter).toBe('1')
  })

  it('forgets a login’s failures after the right password', async () => {
    await register(server.url, registration('joana'))
    await failInTurn('joana', 4, '127.0.0.4')
    expect((await logon('joana', RIGHT, '127.0.0.4')).reply.success).toBe(true)
    // Four failures before the right password and four after make eight; were they still added up,
    // the next wrong try would be delayed.
    await failInTurn('joana', 4, '127.0.0.4')
    expect((await logon('joana', 'wrong', '127.0.0.4')).retryAfter).toBeUndefined()
  })

  it('delays an address that fails across many logins, and no other address', async () => {
    await register(server.url, registration('pedro'))
    // Each login fails just once, so only the count kept for the address can cause the delay that
    // `pedro`, an account with no failures, then meets.
    for (let n = 0; n < 20; n++) await logon(`nobody${n}`, 'wrong', '127.0.0.5')
    expect((await logon('pedro', RIGHT, '127.0.0.5')).retryAfter).toBeDefined()
    expect((await logon('pedro', RIGHT, '127.0.0.6')).reply.success).toBe(true)
  })

  it('slows guesses at one account from many addresses, never its owner at a device that signed in before', async () => {
    await register(server.url, registration('dona'))
    expect((await logon('dona', RIGHT, '127.0.0.20')).reply.success).toBe(true)
    let delays = 0
    for (let n = 1; n <= 30; n++) {
      const { retryAfter } = await logon('dona', `guess ${n}`, `127.0.1.${n}`)
      if (retryAfter) {
        delays++
        clock.now += Number(retryAfter) * 1000
      }
    }
    expect(delays).toBeGreaterThan(10)
    // If the loop ended by waiting out a delay, this guess is checked and starts a new one. Either
    // way a delay is standing when the next address tries.
    await logon('dona', 'one more guess', '127.0.1.98')
    const guessing = await logon('dona', 'guess', '127.0.1.99')
    expect(Number(guessing.retryAfter)).toBeGreaterThan(60)
    const owner = await logon('dona', RIGHT, '127.0.0.20')
    expect(owner.reply.success).toBe(true)
    expect(owner.retryAfter).toBeUndefined()
    // The known device's own failures still cost it delays.
    await failInTurn('dona', 5, '127.0.0.20')
    expect((await logon('dona', RIGHT, '127.0.0.20')).retryAfter).toBeDefined()
  })

  it('lets many right logins through at once', async () => {
    await register(server.url, registration('rapida'))
    // Thirty at once from one address is more than the twenty failures it may have, so counting
    // unfinished logins as failures would show up here.
    const replies = await Promise.all(Array.from({ length: 30 }, () => logon('rapida', RIGHT)))
    expect(replies.every((r) => r.reply.success && r.retryAfter === undefined)).toBe(true)
  })
})

describe('registration throttle', () => {
  // All from 127.0.0.1: five refusals of one taken login, then fifteen of a taken e-mail under new
  // logins, make the twenty failures an address is allowed.
  const taken = (login: string) =>
    registration(login, { email: 'dono@exemplo.com', emailconf: 'dono@exemplo.com' })

  it('delays a login name after repeated refusals, then the address', async () => {
    await register(server.url, registration('dono'))
    const sameLogin = []
    for (let n = 0; n < 6; n++) sameLogin.push((await register(server.url, registration('dono'))).body.error)
    expect(sameLogin).toEqual(['login', 'login', 'login', 'login', 'login', 'timeout'])
    // The `timeout` reply above isn't itself a failure: were it counted, the address would reach
    // twenty after fourteen of these, and the last would not answer `email`.
    for (let n = 0; n < 15; n++)
      expect((await register(server.url, taken(`novo${n}`))).body.error).toBe('email')
    expect((await register(server.url, registration('livre'))).body).toEqual({ error: 'timeout' })
    // An hour passes. `livre` was refused before, so the name is still free.
    clock.now += 60 * 60000
    expect((await register(server.url, registration('livre'))).body.sessionID).toBeDefined()
  })
})
