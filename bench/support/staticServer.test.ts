// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { serve } from './staticServer'

describe('bench static server', () => {
  const dir = mkdtempSync(join(tmpdir(), 'trevola-static-'))
  let running: Awaited<ReturnType<typeof serve>>

  beforeAll(async () => {
    writeFileSync(join(dir, 'index.html'), '<p>app</p>')
    writeFileSync(join(dir, 'main.js'), 'start()')
    // No port is given, so serve listens on port 0 and the system picks a free one. The address in
    // running.url carries the bound port and ends in a slash, so the paths below are appended
    // without one.
    running = await serve(dir)
  })
  afterAll(() => {
    running.server.close()
    rmSync(dir, { recursive: true, force: true })
  })

  // "%2f" is no separator to the URL parser, so the climbing address arrives whole, decodes to
  // "/../../etc/hostname" and normalizes to "/etc/hostname". Joined to the folder it names no
  // file, so index.html answers, and the missing extension gives text/html.
  it.each([
    ['a file', 'main.js', 'text/javascript', 'start()'],
    ['a route of the app', 'ranking/', 'text/html', '<p>app</p>'],
    ['an address climbing out of the folder', '..%2f..%2fetc%2fhostname', 'text/html', '<p>app</p>'],
    ['a malformed escape', '%E0%A4%A', 'text/html', '<p>app</p>'],
  ])('answers %s', async (_name, path, type, body) => {
    const reply = await fetch(`${running.url}${path}`)
    expect(reply.headers.get('content-type')).toBe(type)
    await expect(reply.text()).resolves.toBe(body)
  })
})

describe('bench static server without a page to fall back on', () => {
  it('answers an unknown address with 404 and keeps serving', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'trevola-static-'))
    writeFileSync(join(dir, 'home.html'), '<p>floor</p>')
    const running = await serve(dir)
    try {
      // With no index.html here, both reads fail and the handler has no body to send. The next
      // request shows that the server outlives that failure.
      expect((await fetch(`${running.url}favicon.ico`)).status).toBe(404)
      await expect((await fetch(`${running.url}home.html`)).text()).resolves.toBe('<p>floor</p>')
    } finally {
      running.server.close()
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
