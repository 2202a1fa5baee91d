/*
 * Runs the review controller against a real word bank over a Node SQL database, with the platform,
 * navigation and player bridge replaced by fakes. `setUp` fills the bank, mounts the controller in
 * a test screen scope and awaits `start()`, so a test begins on the first card or on the empty
 * phase. From there the tests drive it through its actions or key presses and read its state, the
 * bank's rows or the recorded visits and rates. Announcements and the result arrive later than the
 * action that causes them, hence the `vi.waitFor` calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { usePlatform } from '@/platform'
import { fakePlatform } from '@/platform/fakes/fakePlatform'
import { createNodeSqlPort } from '@/platform/fakes/nodeSql'
import { useEventBus, useRootState } from '@/services'
import { createRootState } from '@/services/rootState'
import { EventBus } from '@/services/eventBus'
import { useYoutubeQuindaraPlayer } from '@/services/gameEngines'
import type { YoutubeQuindaraPlayer } from '@/services/YoutubeQuindaraPlayer'
import { LocalDatabase } from '@/services/localDatabase'
import { dayKey } from '@/services/wordBank/calendar'
import type { CardBody } from '@/services/wordBank/cards'
import { useWordBank } from '@/services/wordBank/useWordBank'
import { playerKey } from '@/services/wordBank/player'
import { WordBank } from '@/services/wordBank/WordBank'
import { override } from '@/shell/inject'
import { useNavigation } from '@/shell/navigation'
import { FakeNavigation } from '@/shell/testing/fakeNavigation'
import { runScreen } from '@/shell/testing/runScreen'
import { useReviewController } from './ReviewController'

const song = { artUrl: 'band', musUrl: 'song', title: 'Song', artist: 'Band', langId: 2 }
const videoCard: CardBody = {
  kind: 'video',
  song,
  level: 'iniciante',
  sID: '1',
  videoId: 'vid',
  line: 'Twinkle little <b>____</b>',
  start: 1,
  end: 6,
  word: 'star',
  decoys: ['stir', 'start', 'stay', 'sky', 'sun'],
  wrong: [],
}
const verseCard: CardBody = {
  kind: 'verse',
  song,
  level: 'iniciante',
  orig: 'How I wonder',
  answer: ['Como', 'eu', 'penso'],
  decoys: ['sol'],
}

/**
 * `cards` are kept for the player known at the start. Passing `signedIn` adds an account with a
 * card of its own and leaves the session unread until `start()` is already waiting; the callback
 * runs at that moment. `rates` is filled by the fake player, so a test keeps its own reference to
 * the array.
 */
async function setUp(cards: CardBody[], online = true, signedIn?: () => void, rates: number[] = []) {
  const db = new LocalDatabase()
  await db.open(createNodeSqlPort(), 'trevola.db')
  // Months count from 0, so this is 30 January 2027 at 21:00 local time. It fixes the bank's days
  // and due dates; the hold on a moving chip and the timers still run on real time.
  const clock = { now: () => new Date(2027, 0, 30, 21).getTime() }
  const rootState = createRootState()
  const bank = new WordBank({ db, player: () => playerKey(rootState), clock })
  for (const card of cards) await bank.keep(card)
  if (signedIn) {
    // The account's own card, kept in an earlier run of the app
    Object.assign(rootState, { userInfo: { sessionID: 's', sessionUser: 'u1' }, loggedUser: true })
    // The bank asks for its player through a function that reads `rootState`, so this card goes to
    // the account just assigned, unlike the cards kept above.
    await bank.keep(verseCard)
    // Undefined means not read yet, which is what makes `start()` wait; false would count as a
    // known, signed-out player.
    rootState.loggedUser = undefined
  }
  const platform = fakePlatform()
  platform.phone.connection = online ? 'wifi' : 'none'
  const bus = new EventBus()
  const navigation = new FakeNavigation()
  if (!signedIn) rootState.loggedUser = false
  const screen = runScreen(
    () => useReviewController(),
    [
      override(useWordBank, bank),
      override(useEventBus, bus),
      override(usePlatform, platform),
      override(useNavigation, navigation),
      override(useRootState, rootState),
      override(useYoutubeQuindaraPlayer, listeningPlayer(rates)),
    ],
  )
  screens.push(screen)
  const started = screen.value.start()
  if (signedIn) {
    // Start-up reads the stored session while the screen waits for it.
    await new Promise((done) => setTimeout(done, 20))
    // This change wakes the watcher `start()` is waiting on, well before its time limit.
    rootState.loggedUser = true
    signedIn()
  }
  await started
  return { review: screen.value, bank, db, bus, navigation }
}

/** A player bridge that only notes the rates it is asked to play at. */
function listeningPlayer(rates: number[]) {
  const bridge = {
    seekTo: () => bridge,
    play: () => bridge,
    pause: () => bridge,
    destroy: () => undefined,
    // The comma expression notes the rate and then returns the bridge, so chained calls keep
    // working.
    setPlaybackRate: (rate: number) => (rates.push(rate), bridge),
  }
  return { create: () => bridge } as unknown as YoutubeQuindaraPlayer
}

const screens: Array<{ end(): void }> = []
afterEach(() => {
  // `splice(0)` empties the list as it hands the screens over, so no screen is ended twice.
  for (const screen of screens.splice(0)) screen.end()
})

describe('review session', () => {
  it('asks a missed card again at the end, keeps every answer at once, and ends on the result', async () => {
    const { review, db } = await setUp([videoCard, verseCard])
    const { state } = review
    const build = () => state.done.push(...['Como', 'eu', 'penso'].map((text, at) => ({ id: at, text })))
    // Both due alike: the verse card comes first by its id.
    expect([state.card!.body.kind, state.steps]).toEqual(['verse', 2])

    // "n" skips the card, which counts as a miss and puts it back at the end: one ask done plus
    // two left makes the 3 steps expected below.
    review.press('n')
    expect(state.phase).toBe('answered')
    review.press('enter')
    expect([state.card!.body.kind, state.steps]).toEqual(['video', 3])

    // The options are shuffled, so the key is worked out from where "star" landed: index 2 means
    // key "3".
    review.press(String(state.options.indexOf('star') + 1) as '1')
    expect(state.verdict).toBe('right')
    review.next()

    // The missed verse again, rebuilt right and sent with Enter
    expect(state.card!.body.kind).toBe('verse')
    build()
    review.press('enter')
    expect(state.verdict).toBe('right')
    review.next()
    // The phase turns to "result" before the bank has answered, so the result itself has to be
    // waited for.
    await vi.waitFor(() => expect(state.result).not.toBeNull())
    expect(state.phase).toBe('result')
    // The verse was missed first and right on its repeat, yet it counts once, as missed: the tally
    // goes by the first answer.
    expect(state.result).toMatchObject({ right: 1, missed: 1, streak: 1 })
    expect(dayKey(state.result!.nextDue!)).toBe('2027-02-01')
    await vi.waitFor(() => expect(state.announcement).toBe('Revisão concluída: 1 certas, 1 erradas.'))

    const rows = await db.run('SELECT box, due FROM cards')
    // Both cards end in the same box with the same due day, although one was missed on the way.
    expect(rows.ok && rows.rows.map((r) => [r.box, dayKey(Number(r.due))])).toEqual([
      [2, '2027-02-01'],
      [2, '2027-02-01'],
    ])
  })

  it('says the card, and whether the word was right, through the live region', async () => {
    const { review } = await setUp([videoCard])
    // The region is emptied first and filled after a short gap, so the text can't be read straight
    // after `start()`.
    await vi.waitFor(() => expect(review.state.announcement).toBe('Sua vez: Twinkle little …'))
    review.pick('stay')
    await vi.waitFor(() => expect(review.state.announcement).toBe('Errado: stay. A resposta é star.'))
    // An answered card takes no second pick: key "1" must leave the verdict as it was.
    review.press('1')
    expect(review.state.verdict).toBe('wrong')
  })

  it('holds a verse answer back while a chip is still moving', async () => {
    const { review, bus } = await setUp([verseCard])
    // One word against an answer of three, so the verdict will be wrong once the answer is judged.
    // The made-up id doesn't matter, since the order check compares texts.
    review.state.done.push({ id: 9, text: 'Como' })
    bus.emit('phraseOptions.move')
    review.send()
    // Sending right after a move only schedules another try, so the card is still being asked
    // here.
    expect(review.state.phase).toBe('asking')
    await vi.waitFor(() => expect(review.state.verdict).toBe('wrong'), { timeout: 1500 })
  })

  it('waits for the stored session, so that a signed-in player gets their own cards', async () => {
    let read = false
    const { review } = await setUp([videoCard], true, () => (read = true))
    expect(read).toBe(true)
    // The bank holds two cards, but the single step is the account's verse; the video card was
    // kept before the account was set.
    expect([review.state.steps, review.state.card?.body.kind]).toEqual([1, 'verse'])
  })

  it('plays the line at normal speed before an answer, and slower after a miss', async () => {
    const rates: number[] = []
    const { review, bus } = await setUp([videoCard], true, undefined, rates)
    // Tells the line player that its frame is ready before the line is asked for.
    bus.emit('quindara.player.ready')
    review.listen()
    // At normal speed no rate is sent to the bridge at all, so the list stays empty until the
    // miss.
    expect(rates).toEqual([])
    review.pick('stir')
    review.listen()
    expect(rates).toEqual([0.75])
  })

  it('shows that nothing is due, and offers no sound offline', async () => {
    const empty = await setUp([])
    expect(empty.review.state.phase).toBe('empty')
    empty.review.leave()
    expect(empty.navigation.visits).toEqual([{ name: 'trevola.home', params: {} }])

    const offline = await setUp([videoCard], false)
    expect(offline.review.player.source).toBe('')
    offline.review.listen()
    expect(offline.review.player.playing).toBe(false)
    // Without sound the card can still be answered.
    offline.review.pick('star')
    expect(offline.review.state.verdict).toBe('right')
  })
})
