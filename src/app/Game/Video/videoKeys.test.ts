/*
 * Drives the video screen with key presses, player-frame messages and bus events, then compares
 * what lands in the recorded `calls` and `log` lists. Tests that need a running game go through
 * the local `playing`, which empties the log so the lists show only what the test itself caused.
 * Time stands still unless a test advances the fake clock, so each wait for the row, the next
 * blank or the live region is explicit. The later groups leave the keyboard and check the early
 * result and the spoken announcements on the same screen.
 */
import { nextTick, type Ref } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LINE, playing as started, setup } from '../testing/videoScreenSteps'

// Installed before a test builds its screen, so the timers that screen starts already run on the
// fake clock.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * `closest` answers with an element only if the selector it is asked for names `ion-alert`, so the
 * key is refused because of the selector list and not because of the target's shape.
 */
const insideDialog = { closest: (selector: string) => (selector.includes('ion-alert') ? {} : null) }
const onPage = { closest: () => null }
/** Playing, with the screen's log cleared. */
async function playing(line?: string[][]) {
  // Emptied in place rather than replaced, so the fakes that hold this same array keep writing to
  // the one the test reads.
  const world = await started(line)
  world.log.length = 0
  return world
}

/**
 * Keeps skips as well, since those are recorded as `scoreAnswer ` with an empty word, and drops
 * entries such as `repeat`.
 */
const answers = (calls: string[]) => calls.filter((c) => c.startsWith('scoreAnswer'))

describe('keyboard play', () => {
  it('1 to 4 answer with the option in that place, as a tap on it would', async () => {
    const { keys, calls, motion } = await playing()
    // The row order decides what a key means: '4' becomes slot 3, which holds 'a', and '1' becomes
    // slot 0, which holds 'sun'.
    expect(motion.currentBlanks.value).toEqual(['sun', 'c', 'b', 'a'])
    expect(keys.press('4')).toBe(true)
    expect(motion.shakeWord.value).toBe('a')
    // The wrong word before it leaves the row open, so this second key still counts.
    keys.press('1')
    expect(answers(calls)).toEqual(['scoreAnswer a', 'scoreAnswer sun'])
  })

  it('answers nothing before a line offers its words, nor while the row is still off screen', async () => {
    const world = setup()
    await vi.advanceTimersByTimeAsync(0)
    world.keys.press('1')
    world.game.answerWait = false
    world.bus.emit('subtitleChangeOptions', world.game, true)
    await vi.advanceTimersByTimeAsync(0)
    // The four words are already set here, yet the next key scores nothing: having words is not
    // enough, the row must also have come on screen, which takes the 30 ms advanced below.
    expect(world.motion.currentBlanks.value).toHaveLength(4)
    world.keys.press('2')
    expect(answers(world.calls)).toEqual([])
    await vi.advanceTimersByTimeAsync(30)
    world.keys.press('2')
    expect(answers(world.calls)).toEqual(['scoreAnswer c'])
  })

  it("a key pressed again after a hit waits for the next blank's words instead of answering it with the old ones", async () => {
    const { keys, calls, motion } = await playing()
    keys.press('1')
    // Pressed with no time passing after the hit, while the next words are not yet in place;
    // without the guard 'sun' would be scored twice.
    keys.press('1')
    expect(answers(calls)).toEqual(['scoreAnswer sun'])
    await vi.advanceTimersByTimeAsync(300)
    expect(motion.currentBlanks.value).toEqual(['moon', 'f', 'e', 'd'])
    keys.press('1')
    expect(answers(calls)).toEqual(['scoreAnswer sun', 'scoreAnswer moon'])
  })

  it('R and N work only while the game waits for an answer, as their buttons', async () => {
    const { keys, calls, game } = await playing()
    keys.press('r')
    keys.press('N')
    // `answerWait` is still false at this point, so both keys are dropped rather than kept for
    // later: the list below holds only the second pair.
    expect(calls).toEqual([])
    game.answerWait = true
    keys.press('R')
    keys.press('n')
    // N is scored as an empty word, hence the trailing space. The mixed case of the four presses
    // shows that upper and lower case count alike.
    expect(calls).toEqual(['repeat', 'scoreAnswer '])
  })

  it('P and Escape open the pause menu, but not from a dialog, which keeps its own keys', async () => {
    const { keys, log } = await playing()
    keys.press('p', onPage)
    keys.press('Escape')
    // The result is false because the key is left to the dialog, whose own Escape handling must
    // not be suppressed.
    expect(keys.press('Escape', insideDialog)).toBe(false)
    keys.press('p', insideDialog)
    expect(log).toEqual(['menuPopup video', 'menuPopup video'])
  })

  it('does nothing while a dialog or sheet is open, whether the key comes from the page or the frame', async () => {
    const { keys, log, calls } = await playing()
    // Frame messages carry no target, so the `closest` test cannot stop them; the open overlay is
    // checked where both sources meet, just before a key is run.
    keys.overlay = true
    keys.press('p')
    keys.fromFrame({ type: 'keyPress', key: 'escape' })
    keys.fromFrame({ type: 'keyPress', key: '1' })
    expect([...log, ...calls]).toEqual([])
  })

  it('leaves other keys, held keys and shortcuts to the page', async () => {
    const { keys, log, calls } = await playing()
    // '5' is the first digit past the four places, so it must not turn into slot 4.
    expect([keys.press('Enter'), keys.press(' '), keys.press('5'), keys.press('Tab')]).toEqual([
      false,
      false,
      false,
      false,
    ])
    expect([...log, ...calls]).toEqual([])
  })

  it('plays with the keys the player frame forwards, and nothing else it posts', async () => {
    const { keys, log, calls } = await playing()
    keys.fromFrame({ type: 'keyPress', key: 'p' })
    keys.fromFrame({ type: 'keyPress', key: '1' })
    // A plain string and a key outside the game's set both come through the same listener, and
    // neither may add an entry to the lists.
    keys.fromFrame('playing')
    keys.fromFrame({ type: 'keyPress', key: 'Enter' })
    expect(log).toEqual(['menuPopup video'])
    expect(answers(calls)).toEqual(['scoreAnswer sun'])
  })

  it('does nothing once the summary is open, and lets go of both key sources with the screen', async () => {
    const { keys, bus, game, log, screen, unmount } = await playing()
    bus.emit('endVideo', game)
    keys.press('p')
    expect(screen.summary.state.open).toBe(true)
    expect(log).toEqual([])
    unmount()
    // Zero means that the window listener and the frame listener were both removed when the scope
    // ended; a leftover one would keep acting for a screen that is gone.
    expect(keys.count()).toBe(0)
  })
})

describe('"Ver resultado"', () => {
  it('once no chances are left, opens the summary at once, stops the video, and the end opens nothing more', async () => {
    // One line gives one blank, and the inner copy keeps the shared `LINE` from being changed by
    // the game.
    const { screen, bus, game, calls, terminate } = await playing([[...LINE[0]]])
    game.score.setChances(1)
    screen.showResult()
    // The result is not ready yet, so this first request must not report the game.
    expect(terminate).toEqual([])
    screen.verifyWord('sun', false)
    expect(screen.end.resultReady.value).toBe(true)
    screen.showResult()
    screen.showResult()
    bus.emit('endVideo', game)
    expect(calls).toContain('pause false')
    expect(screen.summary.state.open).toBe(true)
    // Two requests and the video's end add up to a single report, so the game is not counted more
    // than once.
    expect(terminate).toHaveLength(1)
  })

  it('is not offered after the end by time, which opens the summary by itself', async () => {
    const { screen, bus, game, terminate } = await playing()
    bus.emit('endGame', game, 'timeEnd')
    expect(screen.end.resultReady.value).toBe(false)
    screen.showResult()
    expect(terminate).toEqual([])
  })
})

describe('the live region', () => {
  // The region is first emptied and filled only later. That gap makes the same sentence a fresh
  // change, which is what lets a repeated wrong answer be announced again.
  const said = async ({ announcement }: { announcement: Ref<string> }) => {
    await nextTick()
    expect(announcement.value).toBe('')
    await vi.advanceTimersByTimeAsync(50)
    return announcement.value
  }

  it('says when the game waits, with the line read without markup or underscores', async () => {
    const { game, announcer } = await playing()
    // Covers three clean-ups in one verse: the tags go, the run of underscores becomes an
    // ellipsis, and `&amp;` is read as a plain ampersand.
    game.clock.currentItem = {
      verse: 'Twinkle <b>_____</b> &amp; star',
      start: 0,
      end: 2,
      lines: 0,
      words: [],
    }
    game.answerWait = true
    game.flags.videoPlaying = false
    expect(await said(announcer)).toBe('Sua vez: Twinkle … & star')
  })

  it('says whether an answer was right, with the score, and says a repeated wrong word again', async () => {
    const { screen, announcer } = await playing()
    screen.verifyWord('a', false)
    expect(await said(announcer)).toBe('Errado: a. 0 pontos.')
    screen.verifyWord('a', false)
    expect(await said(announcer)).toBe('Errado: a. 0 pontos.')
    screen.verifyWord('sun', false)
    expect(await said(announcer)).toBe('Certo: sun. 5 pontos.')
  })

  it('after the last blank, says the last answer and that the result can be seen', async () => {
    const { screen, announcer, game } = await playing([[...LINE[0]]])
    game.score.setChances(1)
    // An empty word with the second argument true is the skip, announced as "Não sei". The answer
    // and the end share one message, so neither overwrites the other.
    screen.verifyWord('', true)
    expect(await said(announcer)).toBe(
      'Não sei. 0 pontos. Fim das lacunas: 0 pontos. Ver resultado abre o resumo.',
    )
  })
})
