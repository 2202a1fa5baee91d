// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { loadSongs } from '../seed/catalogue'
import { durationOf } from '../seed/tune'
import { OPEN_SESSIONS } from '../lib/accountBook'
import { APP_ORIGIN, getJson, handClock, KEYS, register, registration, useServer } from '../testServer'

/**
 * The tests share this clock and only move it forward. Each uses logins of its own, so the scores
 * of one do not reach the totals of another.
 */
const clock = handClock()
const server = useServer({ clock: clock.read })
const twinkle = loadSongs().find((s) => s.slug === 'twinkle-twinkle-little-star')!
const SONG = String(twinkle.id)
// The most a game can score: 5 per blank of the 26 that "Twinkle" plays at "Expert", 15 per
// passage of the 6 it plays there.
const MOST = {
  video: 5 * 26,
  verse: 15 * 6,
}
const PLAY_MS = durationOf(twinkle.tune) * 1000

type Player = { sessionID: string; sessionUser: string; login: string }

/**
 * The login doubles as the shown name because registration refuses a shown name that is taken, and
 * the ranking test finds its player by that name.
 */
async function newPlayer(login: string): Promise<Player> {
  return {
    ...((await register(server.url, registration(login, { nameshow: login }))).body as Omit<Player, 'login'>),
    login,
  }
}

async function logon(login: string): Promise<Player> {
  // The password must be the one the player was registered with. `URLSearchParams` encodes its
  // `&`, which would otherwise end the parameter.
  const query = new URLSearchParams({ action: 'logon', login, pass: 'segredo & mais', getSession: '1' })
  const reply = (await getJson(`${server.url}/account/login/json.php?${query}`)).body as {
    session: { ID: string; User: string }
  }
  return { sessionID: reply.session.ID, sessionUser: reply.session.User, login }
}

/**
 * `v` is written out by hand because the server recognises a resend by its exact text: equal
 * points and mode must give equal bytes. The points go as a string, since the server reads a
 * number there as malformed.
 */
const report = (p: Player, points: number, mode = 'video') => ({
  l: p.sessionID,
  m: p.sessionUser,
  v: Buffer.from(`{"v":"${points}","p":"${SONG}", "m":"${mode}"}`).toString('base64'),
  h: KEYS.scoreClientToken,
})

async function terminate(body: unknown) {
  const reply = await fetch(`${server.url}/game/ajax/trevolaAPI.php?action=terminate`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Origin: APP_ORIGIN },
    body: JSON.stringify(body),
  })
  return (await reply.json()) as { error: number; message?: string; data: { score: number } | null }
}

const total = async (login: string) =>
  (
    (await getJson(`${server.url}/game/ajax/trevolaAPI.php?action=getUserScore&login=${login}`)).body as {
      data: { score: number }
    }
  ).data.score

describe('score report bounds', () => {
  it.each([
    ['video', MOST.video],
    ['verse', MOST.verse],
  ])('takes the most a %s game of the song can score, and refuses one point more', async (mode, most) => {
    const player = await newPlayer(`teto${mode}`)
    expect(most).toBeGreaterThan(0)
    // The excess is 5 in both modes: 135 against 130 for video, 95 against 90 for verse. A refused
    // report is neither stored nor remembered, so the exact maximum still counts afterwards.
    expect(await terminate(report(player, most + 5, mode))).toEqual({
      error: 6,
      message: 'score above what the song allows',
      data: null,
    })
    expect(await total(player.login)).toBe(0)
    expect((await terminate(report(player, most, mode))).data?.score).toBe(most)
  })

  it('takes two scores per player and song within twice its playing time, however many sessions send them', async () => {
    await newPlayer('ritmo')
    const errors: number[] = []
    // The points differ each time, so none of the reports is a resend. They span 19 seconds,
    // inside the server's window, which is at least 20 seconds: twice its shortest playing time of
    // 10.
    for (let n = 0; n < 20; n++) {
      errors.push((await terminate(report(await logon('ritmo'), 10 + n))).error)
      clock.now += 1000
    }
    expect(errors).toEqual([0, 0, ...Array<number>(18).fill(7)])
    // Only the first two counted, those of n = 0 and n = 1.
    expect(await total('ritmo')).toBe(10 + 11)
    // The other mode has an allowance of its own; the song's comes back after two playing times.
    expect((await terminate(report(await logon('ritmo'), 20, 'verse'))).error).toBe(0)
    clock.now += 2 * PLAY_MS
    // The loop already sent 20 points in this mode at n = 10, but that report was refused and so
    // not remembered. Here the same text counts as new.
    expect((await terminate(report(await logon('ritmo'), 20))).data?.score).toBe(10 + 11 + 20 + 20)
  })
})

describe('sessions', () => {
  it(`keeps a player's ${OPEN_SESSIONS} newest sessions open: each login beyond ends the oldest`, async () => {
    const first = await newPlayer('cinco')
    const later = []
    // With the session from registration this makes one more than may stay open, so exactly the
    // first one ends.
    for (let n = 0; n < OPEN_SESSIONS; n++) later.push(await logon('cinco'))
    const profile = async (p: Player) =>
      (
        (
          await getJson(
            `${server.url}/account/login/json.php?${new URLSearchParams({ action: 'getSessionUser', sessionID: p.sessionID, sessionUser: p.sessionUser })}`,
          )
        ).body as { success: boolean }
      ).success
    expect(await profile(first)).toBe(false)
    expect(await Promise.all(later.map(profile))).toEqual(Array<boolean>(OPEN_SESSIONS).fill(true))
    expect(await terminate(report(first, 10))).toEqual({ error: 8, message: 'session ended', data: null })
  })
})

describe('a retried score report', () => {
  it('counts once and answers as the first time, however often it comes within a day', async () => {
    const player = await newPlayer('repete')
    const first = await terminate(report(player, 20))
    expect(first).toMatchObject({ error: 0, data: { score: 20 } })
    for (let n = 0; n < 5; n++) {
      // Five steps of an hour stay well inside the 24 hours. The resends also leave the allowance
      // of two scores alone, because the earlier reply is looked up before any limit.
      clock.now += 3600000
      expect(await terminate(report(player, 20))).toEqual(first)
    }
    expect(await total('repete')).toBe(20)
    const rank = (
      await getJson(
        `${server.url}/game/ajax/trevolaAPI.php?action=getGameRank&pointerID=${SONG}&gameMode=video`,
      )
    ).body as { data: Array<{ name: string; score: number }> }
    expect(rank.data.filter((e) => e.name === 'repete')).toHaveLength(1)
  })

  it('answers a resend after signing out and in again as the first, with the old session or the new one', async () => {
    const player = await newPlayer('volta')
    const first = await terminate(report(player, 25))
    await getJson(
      `${server.url}/account/login/json.php?${new URLSearchParams({ action: 'logoff', sessionID: player.sessionID, sessionUser: player.sessionUser })}`,
    )
    // The earlier reply is looked up before the session is checked, so even an ended session gets
    // its answer.
    expect(await terminate(report(player, 25))).toEqual(first)
    const again = await logon('volta')
    // The new session gives another replay key, so this one is matched by player and report text,
    // which works because the first session has ended. The reply is then remembered under the new
    // session too, and the next resend finds it directly.
    expect(await terminate(report(again, 25))).toEqual(first)
    expect(await terminate(report(again, 25))).toEqual(first)
    expect(await total('volta')).toBe(25)
    // A report the ended session never had counted is refused, and counted once with the new one.
    expect(await terminate(report(player, 30))).toMatchObject({ error: 8, data: null })
    expect((await terminate(report(again, 30))).data?.score).toBe(55)
    expect((await terminate(report(again, 30))).data?.score).toBe(55)
  })

  it('counts the same points again in another session, or a day later', async () => {
    const player = await newPlayer('outra')
    await terminate(report(player, 15))
    // Both sessions are still open, so equal points are a second game and not a resend: 15 + 15 =
    // 30.
    expect((await terminate(report(await logon('outra'), 15))).data?.score).toBe(30)
    // One millisecond past `REPLAY_WINDOW_MS`, so the first report is no longer remembered and
    // counts anew.
    clock.now += 24 * 3600000 + 1
    expect((await terminate(report(player, 15))).data?.score).toBe(45)
  })
})

describe('the services’ one clock', () => {
  it('ends a session 90 days after it opened, refusing its reports and its profile', async () => {
    const player = await newPlayer('noventa')
    // The last millisecond in which the session is open; the next step of 1 ms ends it.
    clock.now += 90 * 86400000 - 1
    expect((await terminate(report(player, 10))).error).toBe(0)
    clock.now += 1
    // The points must differ from the 10 above: a repeat of that report would be answered from
    // memory, ended session or not.
    expect(await terminate(report(player, 15))).toMatchObject({ error: 8, data: null })
    const query = new URLSearchParams({ action: 'getSessionUser', ...player })
    const profile = await getJson(`${server.url}/account/login/json.php?${query}`)
    expect(profile.body).toEqual({ success: false, error: 'NO_USER_DATA' })
    expect(await total('noventa')).toBe(10)
  })
})
