/**
 * The review screen: a short session over the player's due cards. Each answer is kept at once,
 * so leaving halfway loses nothing; the session ends on its result.
 */
import { computed, reactive, watch } from 'vue'
import { usePlatform } from '@/platform'
import { playerFrameMessages } from '@/platform/playerFrameMessages'
import { originOf } from '@/protocol/postMessenger'
import { settings } from '@/settings'
import { useEventBus, useRootState } from '@/services'
import type { RootState } from '@/services/rootState'
import { useYoutubeQuindaraPlayer } from '@/services/gameEngines'
import type { Word } from '@/services/verseEngine/phraseVerses'
import type { Card } from '@/services/wordBank/cards'
import { ReviewSession, SESSION_SIZE } from '@/services/wordBank/scheduler'
import { useWordBank } from '@/services/wordBank/useWordBank'
import { NORMAL_RATE, REPEAT_RATES } from '@/services/repeatPace'
import { useService } from '@/shell/inject'
import { useNavigation } from '@/shell/navigation'
import { useScreenScope } from '@/shell/screenScope'
import { chipsOf, isRightOrder, optionsOf } from './reviewCards'
import { useReviewKeys, type ReviewKey } from './reviewKeys'
import { lineParts, SAY, spokenLine } from './reviewTexts'
import { useLinePlayer } from './useLinePlayer'

/**
 * The session goes from "loading" to "empty" or "asking", then alternates between "asking" and
 * "answered" until no card is left, and ends on "result".
 */
export type ReviewPhase = 'loading' | 'empty' | 'asking' | 'answered' | 'result'
export type Verdict = 'right' | 'wrong' | 'skip'

/** How long after a chip starts moving an answer waits, so that it reads the rows as they end up. */
const MOVE_HOLD = 400
/** Long enough for a reader to notice the region emptied, so the same words are said again. */
const SAY_GAP = 50
/** How long the screen waits for the stored session, so that a signed-in player sees their own cards. */
const SESSION_WAIT = 3000

export interface ReviewResult {
  right: number
  missed: number
  nextDue: number | null
  streak: number
}

/**
 * `start` loads a session and `ask` puts its current card into `state`. `settle` is the one place
 * where an answer is judged as given, saved and announced; `next` then calls `ask` again, which
 * hands over to `finish` when the session has no card left. The view reads `state` and the
 * computed values and calls the returned actions. The caller has to call `start()` itself.
 */
export function useReviewController() {
  const scope = useScreenScope()
  const bank = useService(useWordBank)
  const bus = useService(useEventBus)
  const { phone } = useService(usePlatform)
  const navigation = useService(useNavigation)
  const rootState = useService(useRootState)
  const online = () => phone.connectionType() !== 'none'

  const state = reactive({
    phase: 'loading' as ReviewPhase,
    card: null as Card | null,
    /** Asks done and asks in all, repeats of missed cards included. */
    step: 0,
    steps: 0,
    options: [] as string[],
    picked: '',
    verdict: null as Verdict | null,
    info: [] as Word[],
    done: [] as Word[],
    announcement: '',
    result: null as ReviewResult | null,
  })
  const players = useService(useYoutubeQuindaraPlayer)
  const player = useLinePlayer({
    scope,
    bus,
    bridge: () => players.create(),
    online,
    playerPageUrl: settings.playerPageUrl,
  })
  // An empty session stands in until `start` has loaded the due cards.
  let session = new ReviewSession([])
  // With no move yet, the wait computed in `send` comes out as minus infinity, so the first answer
  // isn't held back.
  let movedAt = -Infinity
  let cancelSay = () => {}

  // The pending text is cancelled first; otherwise two calls within the gap would both be written,
  // the older one too.
  const say = (text: string) => {
    cancelSay()
    state.announcement = ''
    cancelSay = scope.later(() => (state.announcement = text), SAY_GAP)
  }

  const video = computed(() => (state.card?.body.kind === 'video' ? state.card.body : null))
  const verse = computed(() => (state.card?.body.kind === 'verse' ? state.card.body : null))
  const line = computed(() => (video.value ? lineParts(video.value.line) : null))

  scope.own(bus.on('phraseOptions.move', () => (movedAt = Date.now())))

  async function start(): Promise<void> {
    state.phase = 'loading'
    // This must come before the cards are read: the bank picks them by player, and the player
    // isn't known until the stored session is.
    await sessionRead(rootState, scope)
    const cards = await bank.dueCards(SESSION_SIZE)
    // The screen may have been left during either wait; nothing may be shown or played after that.
    if (scope.ended) return
    session = new ReviewSession(cards)
    state.step = 0
    state.steps = session.left
    if (session.done) {
      state.phase = 'empty'
      say('Nenhuma palavra para revisar agora.')
      return
    }
    ask()
  }

  function ask(): void {
    const card = session.current ?? null
    state.card = card
    state.picked = ''
    state.verdict = null
    // Counted anew for each card because a miss lengthens the session. With two cards and the
    // first one missed, `step` is 1 and two are left, so the total grows from 2 to 3.
    state.steps = state.step + session.left
    if (!card) return void finish()
    state.phase = 'asking'
    const body = card.body
    if (body.kind === 'video') {
      state.options = optionsOf(body)
      state.info = []
      state.done = []
      // An empty video id becomes null, the same value a verse card passes for having no video.
      player.show(body.videoId || null)
      say(SAY.wait(spokenLine(body.line)))
    } else {
      state.options = []
      state.info = chipsOf(body)
      state.done = []
      player.show(null)
      say(SAY.verse(body.orig))
    }
  }

  function settle(verdict: Verdict, picked = ''): void {
    const card = state.card
    // The phase check lets a card be settled once per ask, so a double tap or a late `send` can't
    // count twice.
    if (!card || state.phase !== 'asking') return
    const kept = session.answer(verdict === 'right', bank.clock.now())
    // Not awaited, so the verdict shows without waiting for the database. When the session returns
    // nothing to keep, the stored schedule stays as it is.
    if (kept) void bank.reschedule(kept.card.id, kept.schedule)
    state.verdict = verdict
    state.picked = picked
    state.phase = 'answered'
    // Raised here and not in `ask`, so the progress already includes this card while its verdict
    // is on show.
    state.step += 1
    const right = card.body.kind === 'video' ? card.body.word : card.body.answer.join(' ')
    say(
      verdict === 'right' ? SAY.hit(right) : verdict === 'wrong' ? SAY.wrong(picked, right) : SAY.skip(right),
    )
  }

  async function finish(): Promise<void> {
    player.show(null)
    state.phase = 'result'
    // Awaited before the streak is read, so that today's session can count in it. `state.result`
    // isn't filled until the reads below are in, so the view can meet the "result" phase without a
    // new result.
    await bank.markPlayed()
    // The third promise is waited for as well, but its value is not used.
    const [nextDue, streak] = await Promise.all([bank.nextDue(), bank.streak(), bank.refreshDue()])
    if (scope.ended) return
    const { right, missed } = session.tally
    state.result = { right, missed, nextDue, streak }
    say(SAY.done(right, missed))
  }

  const actions = {
    pick(word: string): void {
      const card = video.value
      if (card && word) settle(word === card.word ? 'right' : 'wrong', word)
    },
    pickSlot(slot: number): void {
      // A slot past the last option gives undefined and is ignored, as when a card has fewer than
      // four options.
      const word = state.options[slot]
      if (word) actions.pick(word)
    },
    skip(): void {
      settle('skip')
    },
    send(): void {
      const card = verse.value
      if (!card || state.phase !== 'asking' || state.done.length === 0) return
      // What is left of the hold: a chip moved 100 ms ago leaves 400 - 100 = 300 ms. `send` then
      // runs again from the top, so a newer move extends the wait, and a card settled meanwhile is
      // left alone.
      const wait = movedAt + MOVE_HOLD - Date.now()
      if (wait > 0) return void scope.later(() => actions.send(), wait)
      settle(isRightOrder(state.done, card) ? 'right' : 'wrong', state.done.map((w) => w.text).join(' '))
    },
    next(): void {
      if (state.phase === 'answered') ask()
    },
    /** After a miss the line plays slower, as a second "Repetir" does in the game. */
    listen(): void {
      const card = video.value
      // A skipped card counts as a miss here, so its line plays slower too.
      const missed = state.phase === 'answered' && state.verdict !== 'right'
      if (card) player.listen(card.start, card.end, missed ? REPEAT_RATES[1] : NORMAL_RATE)
    },
    say,
    leave(): void {
      void navigation.go('trevola.home', {}, { root: true })
    },
    again(): void {
      void start()
    },
  }

  const press = (key: ReviewKey) => {
    // Enter has two meanings, so the answered phase is handled first; past this point the keys act
    // on a card still being asked.
    if (state.phase === 'answered' && key === 'enter') return actions.next()
    if (state.phase !== 'asking') return
    if (key === 'n') actions.skip()
    else if (key === 'enter') actions.send()
    else if (video.value) actions.pickSlot(Number(key) - 1)
  }
  // Keys reach `press` from this window and from the player page's frame, matched by the origin of
  // its address.
  useReviewKeys(scope, press, playerFrameMessages(window, originOf(settings.playerPageUrl)))

  return { state, video, verse, line, player: player.state, start, press, ...actions }
}

export type ReviewController = ReturnType<typeof useReviewController>

/** Resolves once start-up has read the stored session (or has had time to). */
function sessionRead(rootState: Pick<RootState, 'loggedUser'>, scope: ReturnType<typeof useScreenScope>) {
  // False is a known answer too, a signed-out player, so the comparison is with undefined.
  if (rootState.loggedUser !== undefined) return Promise.resolve()
  return new Promise<void>((done) => {
    // Timer and watcher race for the same `finish`. Neither can call it before `stop` is assigned:
    // the timer fires later, and the watcher isn't immediate.
    const cancel = scope.later(finish, SESSION_WAIT)
    const stop = watch(
      () => rootState.loggedUser,
      (read) => read !== undefined && finish(),
    )
    function finish() {
      // Whichever came first, both are taken down, so the loser can't fire afterwards.
      cancel()
      stop()
      done()
    }
  })
}
