// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { APP_ORIGIN, getJson, useServer } from '../testServer'

// The page folder sits in a folder of its own, beside a file that must stay out of reach.
const outside = mkdtempSync(join(tmpdir(), 'trevola-player-'))
const playerDir = join(outside, 'player')
mkdirSync(join(playerDir, 'assets'), { recursive: true })
writeFileSync(join(playerDir, 'index.html'), '<!doctype html><title>player</title>')
writeFileSync(join(playerDir, 'assets', 'page.js'), 'export {}')
// The last test looks for this word in replies, so the text must not occur in a 404 page.
writeFileSync(join(outside, 'trevola-outside.txt'), 'secret')
// Removing the outer folder takes the player folder inside it along.
afterAll(() => rmSync(outside, { recursive: true, force: true }))

const server = useServer({ playerDir })

describe('player page and its media', () => {
  it('describes a seed video for the local backend', async () => {
    const { status, body } = await getJson(`${server.url}/player/media/qdrTwinkle1.json`)
    expect(status).toBe(200)
    const media = body as {
      id: string
      duration: number
      broken: boolean
      bpm: number
      notes: Array<[number, number, number]>
      hue: number
    }
    expect(media).toMatchObject({ id: 'qdrTwinkle1', duration: 34, broken: false, bpm: 96 })
    // The middle number of the first note is left open; the first and last are fixed.
    expect(media.notes[0]).toEqual([1, expect.any(Number), 60])
    expect(typeof media.hue).toBe('number')
    // A broken video still gets a description, with the flag set, while an unknown id gives 404.
    expect(
      ((await getJson(`${server.url}/player/media/qdrTwinkBrk.json`)).body as { broken: boolean }).broken,
    ).toBe(true)
    expect((await getJson(`${server.url}/player/media/qdrNothing0.json`)).status).toBe(404)
  })

  it('serves the built page at /player/ with any query, framable only by the app, loading only its own files and YouTube', async () => {
    // `%25` decodes to a percent sign, so the second request asks for `w=100%`. The same page must
    // come back with or without a query.
    for (const path of ['/player/', '/player/?id=qdrTwinkle1&auto=0&w=100%25&h=100%25']) {
      const reply = await fetch(`${server.url}${path}`)
      expect(reply.status).toBe(200)
      expect(reply.headers.get('content-type')).toMatch(/^text\/html/)
      const policy = reply.headers.get('content-security-policy')?.split('; ')
      // Splitting on `; ` compares whole directives, so a source added to one of these four fails
      // the test, while further directives are allowed.
      expect(policy).toEqual(
        expect.arrayContaining([
          "default-src 'none'",
          "script-src 'self' https://www.youtube.com",
          'frame-src https://www.youtube.com',
          `frame-ancestors 'self' ${APP_ORIGIN}`,
        ]),
      )
      expect(await reply.text()).toContain('<title>player</title>')
    }
    // Browsers refuse a module script without a JavaScript content type, so the type matters as
    // much as the file.
    const script = await fetch(`${server.url}/player/assets/page.js`)
    expect(script.headers.get('content-type')).toMatch(/^text\/javascript/)
  })

  it.each([
    '/player/../trevola-outside.txt',
    '/player/%2e%2e/trevola-outside.txt',
    '/player/assets/missing.js',
  ])('does not serve %s', async (path) => {
    const reply = await fetch(`${server.url}${path}`)
    expect(reply.status).toBe(404)
    // Checked apart from the status, because an error reply could still carry file content.
    expect(await reply.text()).not.toContain('secret')
  })
})
