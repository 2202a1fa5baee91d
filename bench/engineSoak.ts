/**
 * A 30-minute video game and a 30-minute verse game on simulated time, with the heap measured
 * (after a full collection) at the start and at the end of each, beside the listener and timer counts.
 * Run with `node --expose-gc --import tsx bench/engineSoak.ts`.
 */
import { installVirtualClock } from './support/virtualClock'
import type { BusEventName, EventBus } from '../src/services/eventBus'
import { SimPlayerPage } from '../src/services/testing/simPlayerPage'
import { blank, verse, videoHarness } from '../src/services/testing/videoHarness'
import { entry, verseHarness, verseSet } from '../src/services/testing/verseHarness'
import type { SubtitleSet } from '../src/services/types'

/**
 * At 3 s a line, 30 minutes make 600 subtitle lines, so changing either number changes the set
 * that song builds.
 */
const MINUTES = 30
const LINE_SECONDS = 3
/**
 * Installed before any harness or game exists, so their timers run on simulated time and fire as
 * clock.advance moves it.
 */
const clock = installVirtualClock()
/**
 * Undefined unless node runs with --expose-gc; heapKb then skips the collection, and its figures
 * include garbage still waiting to be freed.
 */
const gc = (globalThis as { gc?: () => void }).gc

function heapKb(): number {
  gc?.()
  gc?.()
  return process.memoryUsage().heapUsed / 1024
}

function song(): SubtitleSet {
  const count = (MINUTES * 60) / LINE_SECONDS
  return {
    subtitles: Array.from({ length: count }, (_, i) =>
      i % 3 === 0
        ? verse(i * LINE_SECONDS, (i + 1) * LINE_SECONDS, `linha <b>____</b> ${i}`, [blank(`w${i}`)])
        : verse(i * LINE_SECONDS, (i + 1) * LINE_SECONDS, `linha ${i}`),
    ),
    offset: 0,
    sID: 'soak',
  }
}

const EVENTS: BusEventName[] = [
  'quindara.player.timescan',
  'quindara.player.playing',
  'subtitleChangeOptions',
]

async function videoSoak() {
  const page = Object.assign(new SimPlayerPage(MINUTES * 60 + 5), { recording: false })
  const h = videoHarness({ subtitle: song, page, quiet: true })
  const game = h.engine.get('banda', 'musica')
  let line = 0
  // Most blanks are answered while their line plays; every fourth waits for the pause, and
  // every eighth asks for a repeat first.
  h.bus.on('subtitleChangeOptions', (g, first) => {
    if (!first) return
    const n = line++
    const answer = () => g.setAnswer(g.clock.answersMatrix?.[0]?.[3] ?? '', false)
    if (n % 4 !== 3) return void setTimeout(answer, 800)
    const sub = h.bus.on('quindara.player.paused', () => {
      sub.off()
      if (n % 8 === 7) {
        g.repeat()
        const again = h.bus.on('quindara.player.paused', () => {
          again.off()
          setTimeout(answer, 1500)
        })
      } else setTimeout(answer, 1500)
    })
  })
  h.bus.on('computeAnswer', (_t, _k, done) => {
    if (done) setTimeout(() => game.replay(), 550)
  })
  const load = game.loadSubtitles('beginner', false)
  await clock.advance(10)
  await load
  h.page.tap()
  const samples = await sampled(() => videoSample(h.bus))
  await clock.advance(120_000)
  return { samples, game }
}

/**
 * The answers to 70 verses at 25 s each take 1750 s, which fits just inside the 1800 s that
 * sampled advances.
 */
async function verseSoak() {
  const verses = Array.from({ length: 70 }, (_, i) => entry(`verso ${i}`, [`a${i}`, `b${i}`, `c${i}`]))
  const h = verseHarness(() => verseSet(verses))
  const running = h.service.run('banda', 'musica', 'iniciante')
  await clock.advance(1)
  const game = await running
  // Each verse answered 25 s after it appears; every fifth answer is wrong first.
  let n = 0
  const next = () => {
    const k = n++
    setTimeout(() => {
      const phrase = game.current!
      if (k % 5 === 4) {
        // Reversing a copy leaves answerList intact. With three different words, a, b, c becomes
        // c, b, a, which is wrong.
        phrase.userList.push(...[...phrase.answerList].reverse())
        game.getNextPhrase('score')
        // Empties the same array in place, so the right words pushed next are not appended to the
        // wrong ones.
        phrase.userList.splice(0)
      }
      phrase.userList.push(...phrase.answerList)
      game.getNextPhrase('score')
    }, 25_000)
  }
  game.on = (event) => {
    if (event === 'changeVerse') next()
  }
  // The first verse is already showing when the handler is attached, so its answer is scheduled by
  // hand; each later one comes from changeVerse.
  next()
  // The empty listener list makes report leave out its bus listener line.
  const samples = await sampled(() => ({ heap: heapKb(), timers: clock.pending(), listeners: [] }))
  return { samples, game }
}

type Sample = { heap: number; timers: number; listeners: number[] }

function videoSample(bus: EventBus): Sample {
  return { heap: heapKb(), timers: clock.pending(), listeners: EVENTS.map((e) => bus.listenerCount(e)) }
}

/** Minute 1, then every 5 minutes up to the end. */
async function sampled(sample: () => Sample): Promise<Sample[]> {
  await clock.advance(60_000)
  const samples = [sample()]
  // One minute has already passed, so the step to minute 5 is 4 minutes and the others are 5.
  // Samples fall at minutes 1, 5, 10, 15, 20, 25 and 30.
  for (let minute = 5; minute <= MINUTES; minute += 5) {
    await clock.advance((minute === 5 ? 4 : 5) * 60_000)
    samples.push(sample())
  }
  return samples
}

function report(name: string, samples: Sample[]) {
  const first = samples[0]
  const last = samples[samples.length - 1]
  console.log(name)
  console.log(`  heap kB at minutes 1, 5, 10, ...: ${samples.map((s) => s.heap.toFixed(0)).join(', ')}`)
  console.log(
    `  growth minute 1 -> ${MINUTES}: ${(last.heap - first.heap).toFixed(0)} kB, ratio x${(last.heap / first.heap).toFixed(3)}`,
  )
  console.log(`  pending timers: ${samples.map((s) => s.timers).join(', ')}`)
  if (first.listeners.length) console.log(`  bus listeners: ${first.listeners} -> ${last.listeners}`)
}

/** Many short games on one engine, each left by a route change, as a player going from song to song. */
async function gamesInARow(count: number) {
  const page = Object.assign(new SimPlayerPage(60), { recording: false })
  const short = () => {
    const set = song()
    return { ...set, subtitles: set.subtitles.slice(0, 20) }
  }
  const h = videoHarness({ subtitle: short, page, quiet: true })
  h.bus.on('subtitleChangeOptions', (g, first) => {
    if (first) setTimeout(() => g.setAnswer(g.clock.answersMatrix?.[0]?.[3] ?? '', false), 800)
  })
  const samples: Sample[] = []
  const left: Array<WeakRef<object>> = []
  for (let n = 1; n <= count; n++) {
    const game = h.engine.get('banda', 'musica')
    if (n <= 3) left.push(new WeakRef(game))
    const load = game.loadSubtitles('beginner', false)
    await clock.advance(10)
    await load
    page.position = 0
    page.tap()
    await clock.advance(65_000)
    h.engine.onRouteChange()
    h.player.onRouteChange()
    if (n === 5 || n === count) samples.push(videoSample(h.bus))
  }
  heapKb()
  return { samples, collected: left.map((ref) => ref.deref() === undefined) }
}

async function main() {
  if (!gc) console.log('(run with node --expose-gc for a collected heap)')
  const video = await videoSoak()
  report(
    `video game, ${MINUTES} min simulated (${video.game.score.hitCount} hits, ${video.game.flags.endReason ? `ended by ${video.game.flags.endReason}` : 'still playing'})`,
    video.samples,
  )
  const verses = await verseSoak()
  report(
    `verse game, ${MINUTES} min simulated (${verses.game.score.hitCount} hits, ${verses.game.ended ? 'ended' : 'still playing'})`,
    verses.samples,
  )
  const games = Number(process.env.GAMES ?? 40)
  const { samples: row, collected } = await gamesInARow(games)
  console.log(`${games} one-minute video games in a row, each left by a route change`)
  console.log(
    `  heap after game 5: ${row[0].heap.toFixed(0)} kB, after game ${games}: ${row[1].heap.toFixed(0)} kB, ratio x${(row[1].heap / row[0].heap).toFixed(3)}`,
  )
  console.log(
    `  pending timers: ${row[0].timers} -> ${row[1].timers}; bus listeners: ${row[0].listeners} -> ${row[1].listeners}`,
  )
  console.log(`  the first three games collected once left: ${collected.join(', ')}`)
  clock.uninstall()
  process.exit(0)
}

void main()
