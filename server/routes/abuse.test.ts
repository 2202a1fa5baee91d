// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { appAt, handClock } from '../testServer'

/**
 * An address from a range reserved for documentation, used for a caller that is not on this
 * machine.
 */
const FAR = '203.0.113.7'
const post = (events: unknown[]) => ({ method: 'POST', body: JSON.stringify({ events }) })

describe('analytics collector limits', () => {
  it('lists events only to a caller on this machine', async () => {
    const call = appAt(FAR)
    // The far caller may still post events; it is the listing that gets 403.
    expect((await call('/collect', post([{ event: 'Jogo' }]))).status).toBe(200)
    expect((await call('/collect?limit=1')).status).toBe(403)
    expect((await appAt('127.0.0.1')('/collect?limit=1')).status).toBe(200)
  })

  it('keeps only the latest rows and none past their age', async () => {
    const clock = handClock()
    const call = appAt('127.0.0.1', { clock: clock.read, eventRetention: { rows: 3, ageMs: 60000 } })
    // Five events against a limit of three rows: a and b drop out, and the rest are listed oldest
    // first.
    await call('/collect', post(['a', 'b', 'c', 'd', 'e'].map((event) => ({ event }))))
    const listed = async () =>
      ((await (await call('/collect?limit=10')).json()) as { events: Array<{ event: string }> }).events.map(
        (e) => e.event,
      )
    expect(await listed()).toEqual(['c', 'd', 'e'])
    // One millisecond past the allowed age. The row limit alone would have kept d and e beside f,
    // so their absence comes from the age rule.
    clock.now += 60001
    await call('/collect', post([{ event: 'f' }]))
    expect(await listed()).toEqual(['f'])
  })

  it('refuses a caller beyond its rate with 429, which the app keeps and retries, and takes it again later', async () => {
    const clock = handClock()
    const call = appAt(FAR, { clock: clock.read })
    const batch = Array.from({ length: 100 }, (_, i) => ({ event: `e${i}` }))
    const statuses: number[] = []
    // The clock stands still here, so ten posts of 100 events use up the allowance and the
    // eleventh is refused.
    for (let n = 0; n < 11; n++) statuses.push((await call('/collect', post(batch))).status)
    expect(statuses.slice(0, 10).every((s) => s === 200)).toBe(true)
    expect(statuses[10]).toBe(429)
    expect((await appAt('198.51.100.1', { clock: clock.read })('/collect', post(batch))).status).toBe(200)
    // Five seconds of waiting make room for another full batch of 100.
    clock.now += 5000
    expect((await call('/collect', post(batch))).status).toBe(200)
  })

  // The cases go one past a limit: 21 properties, or 201 characters in a property or a time.
  it.each([
    [
      'too many properties',
      { event: 'x', props: Object.fromEntries(Array.from({ length: 21 }, (_, i) => [`k${i}`, i])) },
    ],
    ['a long property', { event: 'x', props: { k: 'v'.repeat(201) } }],
    ['a long time', { event: 'x', at: '1'.repeat(201) }],
  ])('refuses an event with %s', async (_case, event) => {
    expect((await appAt(FAR)('/collect', post([event]))).status).toBe(400)
  })

  it('refuses a body over 32 kB before reading it', async () => {
    // Header and body agree on 40960 bytes, so the size can be judged from the header alone.
    const reply = await appAt(FAR)('/collect', {
      method: 'POST',
      headers: { 'Content-Length': String(40 * 1024) },
      body: 'x'.repeat(40 * 1024),
    })
    expect(reply.status).toBe(413)
  })
})

describe('sign-in stand-in', () => {
  const grant = { method: 'POST', body: JSON.stringify({ service: 'google', account: 'jogador' }) }

  it.each(['0.0.0.0', '::', '192.168.1.20'])(
    'refuses grants and its page on a server bound to %s',
    async (host) => {
      // The caller is on this machine in these cases, so it is the bound host that brings the 403.
      const call = appAt('127.0.0.1', { host })
      expect((await call('/signin/grant', grant)).status).toBe(403)
      expect((await call('/signin/authorize?service=google&origin=http://127.0.0.1:5173')).status).toBe(403)
    },
  )

  it.each(['127.0.0.1', '::1', 'localhost'])('grants on a server bound to %s', async (host) => {
    const reply = await appAt('127.0.0.1', { host })('/signin/grant', grant)
    expect(reply.status).toBe(200)
    // 32 bytes written as hex digits.
    expect(((await reply.json()) as { access_token: string }).access_token).toMatch(/^[0-9a-f]{64}$/)
  })
})

describe('subtitle votes and reports', () => {
  // Votes and listing use the same pointerID, so an sID read through `versions` can be voted on
  // here.
  const vote = (sID: number) =>
    `/game/ajax/subtitle-post.php?action=voteSubtitle&pointerID=101&subtitleID=${sID}`
  const versions = async (call: ReturnType<typeof appAt>) =>
    (
      (await (
        await call('/game/ajax/subtitle-get.php?action=getSubtitlesForLang&pointerID=101&langID=0')
      ).json()) as {
        subtitles: Array<{ sID: number; vt_count: number }>
      }
    ).subtitles

  it('counts one vote per client and version, answering repeats as done', async () => {
    const clock = handClock()
    const call = appAt(FAR, { clock: clock.read })
    const [first] = await versions(call)
    for (let n = 0; n < 3; n++)
      expect(await (await call(vote(first.sID))).json()).toEqual([1, 'Voto registrado'])
    // Three votes were all answered as registered, yet the count rises by one: 5 would become 6,
    // not 8.
    expect((await versions(call)).find((v) => v.sID === first.sID)?.vt_count).toBe(first.vt_count + 1)
  })

  it('limits how many changes one client makes in an hour', async () => {
    const clock = handClock()
    const call = appAt(FAR, { clock: clock.read })
    const statuses: number[] = []
    // A different id each time keeps the one-vote-per-version rule out of play. These ids answer
    // 404, and still count: the eleventh gets 429 instead of another 404.
    for (let n = 0; n < 11; n++) statuses.push((await call(vote(101000 + n))).status)
    expect(statuses.slice(0, 10).every((s) => s === 404)).toBe(true)
    expect(statuses[10]).toBe(429)
  })
})
