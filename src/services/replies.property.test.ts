/**
 * Whatever the services answer, no exception escapes a client and no callback runs twice.
 * Replies are arbitrary values whose records mostly use the member names the clients read,
 * so that the guards deep inside each reply are reached, mixed with failed requests.
 */
import fc from 'fast-check'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeHttp, type FakeReply } from '@/platform/fakes/fakeHttp'
import { FakeFacebookSignIn, FakeGoogleSignIn } from '@/platform/fakes/fakeSignIn'
import { createNodeSqlPort } from '@/platform/fakes/nodeSql'
import type { SqlDatabase } from '@/platform/ports'
import { ArtistModel } from './ArtistModel'
import { Countdown } from './countdown'
import { EventBus } from './eventBus'
import { createInfoTable } from './localDatabase'
import { GameModel } from './GameModel'
import { RankModel } from './RankModel'
import { RequestModel } from './RequestModel'
import { createRootState } from './rootState'
import { SessionStore } from './sessionStore'
import { SessionUser } from './sessionUser'
import { VideoModel } from './VideoModel'

/** Arbitrary replies whose records are built from the given member names. */
function replies(memberNames: string[]) {
  // The generator is recursive: a value is a leaf, a list of up to four values or a record of up
  // to six members. The depth limit makes the nesting end. Leaves mix wholly arbitrary data with a
  // few constants picked by hand, so that a guard meets both an unexpected type and a near miss
  // such as '0' for 0.
  const { value } = fc.letrec((tie) => ({
    value: fc.oneof(
      { depthSize: 'small', maxDepth: 5 },
      fc.oneof(
        fc.anything({ maxDepth: 2 }),
        fc.jsonValue({ maxDepth: 2 }),
        fc.constantFrom(0, '0', -1, 1e-7, 'music', 'notfound'),
      ),
      tie('list'),
      tie('record'),
    ),
    list: fc.array(tie('value'), { maxLength: 4 }),
    record: fc.dictionary(fc.constantFrom(...memberNames), tie('value'), { maxKeys: 6 }),
  }))
  // On average five replies in six carry data; the sixth is a failed request.
  const reply: fc.Arbitrary<FakeReply> = fc.oneof(
    { weight: 5, arbitrary: value.map((data) => ({ data })) },
    { weight: 1, arbitrary: fc.constantFrom<FakeReply>({ fail: 'network' }, { fail: 'timeout' }) },
  )
  // At least one reply is needed, because `answering` takes the remainder by the list's length and
  // a length of zero would give no index.
  return fc.array(reply, { minLength: 1, maxLength: 10 })
}

/**
 * Member names shared by several clients; each test adds the ones its own client reads.
 */
const envelope = ['error', 'data']
const catalogue = ['type', 'art', 'mus', 'id', 'name', 'text', 'lang']

/**
 * Hands out the replies in request order and starts again at the end: with three replies, the
 * fourth request gets the first one. Any number of requests is thus answered from a short list,
 * and a failing case can shrink to few replies.
 */
function answering(list: FakeReply[]): FakeHttp {
  const http = new FakeHttp()
  let at = 0
  http.on('', () => list[at++ % list.length])
  return http
}

/** Callbacks that count their calls, by name. */
function counters() {
  // Counted per name, so each call under test needs a name of its own; two calls sharing one would
  // add up to 2 and fail the check.
  const calls = new Map<string, number>()
  return {
    cb:
      (name: string) =>
      (..._args: unknown[]) =>
        calls.set(name, (calls.get(name) ?? 0) + 1),
    // The leading 0 covers a run in which no callback fired, where the maximum of nothing would be
    // -Infinity.
    max: () => Math.max(0, ...calls.values()),
  }
}

const settings = {
  loginURL: 'http://a.test/',
  googleSignInClientId: 'g',
  catalogueApiBase: 'http://c.test/',
  gameApiBase: 'http://g.test/',
  suggestServiceBase: 'http://s.test/',
  videoDataApiBase: 'http://y.test/',
  videoDataApiKey: 'k',
  videoThumbnailBase: 'http://i.test/',
  scoreClientToken: 's',
  visitClientToken: 'v',
}

/** Node's own hooks; the app's type set has no Node types. */
const node = globalThis as unknown as {
  process: {
    on(event: string, fn: (reason: unknown) => void): void
    off(event: string, fn: (reason: unknown) => void): void
  }
  /**
   * Left out of the faked timers, so it still waits for a real turn of the event loop.
   */
  setImmediate(fn: () => void): void
}

// Only the timers the clients use are faked, so that a real turn lets Node report lost rejections.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }))
afterEach(() => vi.useRealTimers())

/**
 * Runs `build` against 300 generated reply lists. For each list it starts the calls, lets the
 * faked timers and pending promises finish, and then checks that no rejection was left unhandled
 * and no callback ran more than once. An exception thrown by `build` itself fails the run as well.
 */
async function property(
  memberNames: string[],
  build: (list: FakeReply[], cb: (name: string) => () => void) => void | Promise<void>,
) {
  await fc.assert(
    fc.asyncProperty(replies(memberNames), async (list) => {
      // Made anew for each list, so counts do not carry over from one run to the next.
      const { cb, max } = counters()
      const lost: unknown[] = []
      const onLost = (reason: unknown) => lost.push(reason)
      // Attached before the first call and kept until after the real turn, since Node reports an
      // unhandled rejection only once the pending promise work is done.
      node.process.on('unhandledRejection', onLost)
      try {
        await build(list, cb)
        // The async form lets promises settle between timers, so a timer set by a reply handler,
        // as `soon` does, is run too.
        await vi.runAllTimersAsync()
        await new Promise<void>((resolve) => node.setImmediate(resolve))
      } finally {
        // Removed even when `build` throws; otherwise listeners would pile up over the runs and
        // catch each other's rejections.
        node.process.off('unhandledRejection', onLost)
      }
      expect(lost).toEqual([])
      // Zero calls pass: this property limits repeats and does not show that a callback was
      // reached.
      expect(max()).toBeLessThanOrEqual(1)
    }),
    { numRuns: 300 },
  )
}

describe('arbitrary replies', () => {
  const sql = createNodeSqlPort()
  // Numbers the database files, f0.db, f1.db and so on, so that no run finds a session stored by
  // an earlier one.
  let file = 0

  it('sessionUser', async () => {
    const account = ['error', 'code', 'success', 'session', 'ID', 'User', 'sessionID', 'sessionUser']
    const profile = ['nasc', 'countryID', 'preferences', 'noFindMe', 'ddd1', 'telefone1', 'gender', 'name']
    await property([...account, ...profile], async (list, cb) => {
      const db = (await sql.open(`f${file++}.db`)) as SqlDatabase
      await db.run(createInfoTable)
      const bus = new EventBus()
      const store = new SessionStore({ db, rootState: createRootState(), bus })
      const facebook = new FakeFacebookSignIn()
      facebook.tokens = [{ ok: false }, { ok: true, value: 't' }]
      const user = new SessionUser({
        http: answering(list),
        store,
        bus,
        google: new FakeGoogleSignIn(),
        facebook,
        settings,
      })
      // The calls are started without waiting for one another, so their requests overlap and draw
      // on the same reply list.
      user.login('a', 'b', cb('login'))
      user.connect('google', cb('google'))
      user.connect('facebook', cb('facebook'))
      user.register(
        { name: 'n', email: 'e', emailconf: 'e', pass: 'p', passconf: 'p', agree: true, login: 'l' },
        cb('register'),
      )
      user.action('x', { k: 1 }, cb('action'))
      user.whenLogged(cb('whenLogged'))
      // Lets the sign-in calls finish first, so that `load` and `logoff` meet whatever session
      // state those replies left behind.
      await vi.runAllTimersAsync()
      user.load(cb('load'))
      user.logoff(cb('logoff'))
    })
  })

  it('ArtistModel', async () => {
    const subtitles = ['subtitles', 'verse', 'startTime', 'endTime', 'lines', 'words', 'offset', 'sID']
    await property([...envelope, ...catalogue, ...subtitles], (list, cb) => {
      // Nothing is awaited here; the replies arrive while `property` runs the timers and the real
      // turn.
      const model = new ArtistModel({ http: answering(list), settings })
      // The same song is asked for twice while the first request may still be out; the separate
      // names show a double answer to either caller.
      model.getSong('a', 'b', cb('song1'))
      model.getSong('a', 'b', cb('song2'))
      model.getVideos('1', cb('videos'))
      model.getSongSubtitle(1.5, 'v', '1', 'beginner', 'video', 2, 's', cb('subtitle'))
    })
  })

  it('VideoModel', async () => {
    await property(['error', 'message', 'items'], (list, cb) => {
      new VideoModel({ http: answering(list), settings }).getFirstValidVideoID(['a', 'b', 'c'], cb('check'))
    })
  })

  it('GameModel', async () => {
    const verses = [
      'verses',
      'lyrics',
      'verse',
      'before',
      'after',
      'suggests',
      'word',
      'subtitles',
      'userData',
    ]
    await property([...envelope, ...catalogue, ...verses], async (list, cb) => {
      const session = { getSessionID: () => 's', getSessionUserID: () => 'u' }
      const model = new GameModel({ http: answering(list), settings, timer: new Countdown(), session })
      model.getSong('a', 'b', cb('song1'))
      model.getSong('a', 'b', cb('song2'))
      // This call also returns a promise. Its rejection is swallowed here, so it is not counted as
      // lost, while its callback is still held to one call.
      await model.getRandomSongs('frase', cb('random')).catch(() => {})
      model.getRandomVerses('beginner', 2, cb('randomVerses'))
      model.getGameRank('1', 'video', cb('rank'))
      model.getUserScore('ana', cb('score'))
      model.getVerses('a', 'b', 'expert', cb('verses'))
      model.terminate(10, '1', 'verse', cb('terminate'))
      model.getSubtitlesOptions('1', 2, 3, cb('options'))
      model.denunciaSubtitle('1', 2, cb('report'))
    })
  })

  it('RankModel', async () => {
    const lists = ['hotspots', 'month', 'lyrics', 'url', 'pic_medium', 'score', 'picID', '202605', 'bandSlug']
    await property([...envelope, 'type', 'mus', 'art', 'name', ...lists], (list, cb) => {
      const model = new RankModel({ http: answering(list), settings })
      model.getHotSpots(cb('hot'))
      model.getDestaques(cb('destaques'))
      model.getTopSongs(cb('top'))
      model.getYearWeekRank(2026, cb('week'))
      model.getYearMonthRank(2026, cb('month'))
      model.getGeneralRank(cb('general'))
      model.getMostPlayed(cb('most'))
      model.getRecentPlayed(cb('recent'))
    })
  })

  it('RequestModel', async () => {
    const lists = ['hotspots', 'month', 'lyrics', 'url', 'response', 'docs', 'title', 'band', 'songSlug']
    await property([...envelope, 'type', 'mus', 'art', 'name', ...lists], (list, cb) => {
      const model = new RequestModel({ http: answering(list), settings })
      model.getHotSpots(cb('hot'))
      model.getDestaques(cb('destaques'))
      model.getTopSongs(cb('top'))
      model.getLangVideos('ingles', cb('lang'))
      model.doSuggest('q', cb('suggest'), 2)
      model.getSong('a', 'b', cb('song'))
    })
  })
})
