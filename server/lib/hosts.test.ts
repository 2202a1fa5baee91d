// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { appAt } from '../testServer'
import { allowedHosts } from './hosts'

describe('the names the services answer to', () => {
  // Each call gives a predicate over the raw Host header, fixed by the address the server is bound
  // to.
  const onLoopback = allowedHosts('127.0.0.1')
  const onLan = allowedHosts('192.168.0.20')

  // Each Host header: answered when bound to loopback, and when bound to 192.168.0.20.
  const HEADERS: Record<string, [boolean, boolean]> = {
    '127.0.0.1:8787': [true, true],
    'localhost:8787': [true, true],
    LOCALHOST: [true, true],
    '[::1]:8787': [true, true],
    '127.0.0.2': [true, true],
    '192.168.0.20:8787': [false, true],
    'evil.example:8787': [false, false],
    'localhost.evil.example': [false, false],
    '127.0.0.1.nip.io': [false, false],
    '': [false, false],
  }

  // Ports and letter case make no difference, but the name has to match whole: 127.0.0.1.nip.io
  // begins like a loopback address and is still a public DNS name.
  it.each(Object.entries(HEADERS))(
    'Host %j: on loopback and on the network %j',
    (header, [loopback, lan]) => {
      expect(onLoopback(header)).toBe(loopback)
      expect(onLan(header)).toBe(lan)
    },
  )

  it('answers a request without the header, which no browser sends', () => {
    // Absent and empty differ: undefined passes, while '' is refused in the table above.
    expect(onLoopback(undefined)).toBe(true)
  })

  it('answers the further names it is given, and only those', () => {
    // The further name is given without a port and matches a header that carries one.
    const withEmulator = allowedHosts('0.0.0.0', ['10.0.2.2'])
    expect(withEmulator('10.0.2.2:8787')).toBe(true)
    expect(withEmulator('10.0.2.3:8787')).toBe(false)
  })

  it('refuses a request for another name with 421 before any route runs', async () => {
    const call = appAt('127.0.0.1')
    const refused = await call('/health', { headers: { Host: 'rebound.example:8787' } })
    expect(refused.status).toBe(421)
    expect(await refused.json()).toEqual({ error: 'unknown host', hint: 'add it to TREVOLA_HOSTS' })
    // A well-formed batch, so that the Host is the only ground for refusing it.
    const posted = await call('/collect', {
      method: 'POST',
      headers: { Host: 'rebound.example', 'Content-Type': 'application/json' },
      body: JSON.stringify({ events: [{ event: 'x' }] }),
    })
    expect(posted.status).toBe(421)
    // A GET to the path posted to above gets the same 421, whatever the routes would make of that
    // method.
    expect((await call('/collect', { headers: { Host: 'rebound.example' } })).status).toBe(421)
    // The same app still answers under a loopback name, so the refusals come from the Host alone.
    expect(await (await call('/health', { headers: { Host: 'localhost:8787' } })).text()).toBe('ok')
  })
})
