// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { APP_ORIGIN, appAt, useServer } from './testServer'

const server = useServer()
const direct = appAt('127.0.0.1')

/**
 * `withCommonHeaders` has two branches: one writes to the Node response before the routes run, the
 * other fills in the finished reply. Running each case through both keeps them giving the same
 * headers.
 */
const callers: Array<[string, (path: string, init?: RequestInit) => Promise<Response>]> = [
  ['on a socket', (path, init) => fetch(`${server.url}${path}`, init)],
  ['called directly', async (path, init) => direct(path, init)],
]

describe.each(callers)('the headers of every reply, %s', (_caller, call) => {
  // Without `asked` the request header is left out altogether, which takes the shorter of the two
  // preflight replies.
  const preflight = (origin: string, asked?: string) =>
    call('/collect', {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        ...(asked ? { 'Access-Control-Request-Headers': asked } : {}),
      },
    })

  it.each([
    ['a read', '/game/ajax/trevolaAPI.php?action=getVideos&pointerID=101', 200],
    ['a failure', '/game/ajax/trevolaAPI.php?action=nothing', 200],
    ['an unknown address', '/nowhere', 404],
  ])('are on %s, with CORS for the app origin only', async (_case, path, status) => {
    // A foreign origin still gets the same status and body headers; only the CORS header is
    // absent, which `get` reports as null. `Vary` is expected for both origins, since the reply
    // differs by origin and a cache must not share it between them.
    for (const [origin, allowed] of [
      [APP_ORIGIN, APP_ORIGIN],
      ['http://evil.example', null],
    ] as const) {
      const reply = await call(path, { headers: { Origin: origin } })
      expect(reply.status).toBe(status)
      expect(reply.headers.get('access-control-allow-origin')).toBe(allowed)
      expect(reply.headers.get('x-content-type-options')).toBe('nosniff')
      expect(reply.headers.get('referrer-policy')).toBe('no-referrer')
      expect(reply.headers.get('vary')).toBe('Origin')
    }
  })

  // The preflight's own Vary wins over the common one.
  it('answer a preflight with the methods and the headers it asked for', async () => {
    const asked = await preflight(APP_ORIGIN, 'content-type, x-trevola')
    expect(asked.status).toBe(204)
    expect(asked.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN)
    expect(asked.headers.get('access-control-allow-methods')).toBe('GET,POST')
    // The list comes back trimmed and joined without spaces, so it differs from the requested text
    // by the blank after the comma.
    expect(asked.headers.get('access-control-allow-headers')).toBe('content-type,x-trevola')
    expect(asked.headers.get('vary')).toBe('Origin, Access-Control-Request-Headers')
    const plain = await preflight(APP_ORIGIN)
    expect(plain.status).toBe(204)
    expect(plain.headers.get('access-control-allow-headers')).toBeNull()
    expect(plain.headers.get('vary')).toBe('Origin')
  })
})
