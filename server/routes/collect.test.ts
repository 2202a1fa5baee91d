// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { APP_ORIGIN, getJson, useServer } from '../testServer'

const server = useServer()

describe('analytics collector', () => {
  it('stores events and lists the latest', async () => {
    // One time is text and the other a number, to cover both forms that the collector accepts.
    const events = [
      {
        event: 'Jogo',
        props: { modo: 'video', status: 'início', música: 'twinkle', nível: 'iniciante' },
        at: '2026-01-01T00:00:00Z',
      },
      { event: 'Sair do jogo', props: {}, at: 1767225600000 },
    ]
    const reply = await fetch(`${server.url}/collect`, {
      method: 'POST',
      headers: { Origin: APP_ORIGIN },
      body: JSON.stringify({ events }),
    })
    expect(await reply.json()).toEqual({ stored: 2 })
    const { body } = await getJson(`${server.url}/collect?limit=2`)
    // The numeric time comes back as the text '1767225600000', because times are stored as
    // strings. The two latest rows are listed oldest first, so they match the order in which they
    // were sent.
    expect(body).toEqual({ events: [events[0], { ...events[1], at: String(events[1].at) }] })
  })

  it.each([
    ["the beacon's plain text", 'text/plain;charset=UTF-8'],
    ['JSON', 'application/json'],
  ])('takes a batch sent as %s', async (_case, type) => {
    // The content type is part of the event name, so the second case cannot pass on the row that
    // the first one stored.
    const event = { event: `Tela Final ${type}`, props: { status: 'timeEnd' }, at: '2026-01-02T00:00:00Z' }
    const reply = await fetch(`${server.url}/collect`, {
      method: 'POST',
      headers: { Origin: APP_ORIGIN, 'Content-Type': type },
      body: JSON.stringify({ events: [event] }),
    })
    expect(await reply.json()).toEqual({ stored: 1 })
    expect((await getJson(`${server.url}/collect?limit=1`)).body).toEqual({ events: [event] })
  })

  it('refuses an oversized body and stores none of it', async () => {
    // 90 events stay under the limit of 100 per batch, but their padding alone is 90,000
    // characters against a body limit of 32,768 bytes, so it is the size that gets refused.
    const events = Array.from({ length: 90 }, (_, i) => ({
      event: `big ${i}`,
      props: { pad: 'x'.repeat(1000) },
    }))
    const reply = await fetch(`${server.url}/collect`, {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain' },
      body: JSON.stringify({ events }),
    })
    expect(reply.status).toBe(413)
    const { body } = await getJson(`${server.url}/collect?limit=1`)
    // Reading events[0] needs at least one stored event, which the tests above provide.
    expect((body as { events: Array<{ event: string }> }).events[0].event).not.toMatch(/^big/)
  })

  // The first case fails in parsing, the other three in the check of the list and its events.
  it.each([
    ['not JSON', '{'],
    ['no list', JSON.stringify({ events: 'x' })],
    ['a nested property', JSON.stringify({ events: [{ event: 'x', props: { a: { b: 1 } } }] })],
    ['an empty name', JSON.stringify({ events: [{ event: '' }] })],
  ])('refuses %s', async (_case, body) => {
    expect((await fetch(`${server.url}/collect`, { method: 'POST', body })).status).toBe(400)
  })
})

describe('CORS', () => {
  it('allows the app origin and no other', async () => {
    // Sends by hand the OPTIONS request that a browser makes before a cross-origin POST with a
    // JSON content type.
    const preflight = (origin: string) =>
      fetch(`${server.url}/collect`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'content-type',
        },
      })
    expect((await preflight(APP_ORIGIN)).headers.get('access-control-allow-origin')).toBe(APP_ORIGIN)
    // A refused origin shows in the missing header, which is what makes a browser block the page's
    // request.
    expect((await preflight('http://evil.example')).headers.get('access-control-allow-origin')).toBeNull()
  })
})
