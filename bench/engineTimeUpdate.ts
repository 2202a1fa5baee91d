/**
 * Cost of one position report in the video engine, beside an empty bus listener, in one run.
 * A 500-line subtitle set is followed from start to end; the worst case is a position in the last line.
 */
import { performance } from 'node:perf_hooks'
import { EventBus } from '../src/services/eventBus'
import type { SubtitleSet } from '../src/services/types'
import { SimPlayerPage } from '../src/services/testing/simPlayerPage'
import { verse, videoHarness } from '../src/services/testing/videoHarness'

/**
 * Adds the baseline event to the bus types by declaration merging, with the scan and position
 * arguments that the engine's event is given below. It has no effect at run time.
 */
declare module '../src/services/eventBus' {
  interface BusEvents {
    'bench.empty': [scan: unknown, position: number]
  }
}

const LINE_SECONDS = 2
const REPORTS = 200_000

function lines(count: number): SubtitleSet {
  return {
    subtitles: Array.from({ length: count }, (_, i) =>
      verse(i * LINE_SECONDS, (i + 1) * LINE_SECONDS, `linha ${i}`),
    ),
    offset: '0',
    sID: 'bench',
  }
}

/**
 * Loads a game of the given length, then returns a function that emits position reports straight
 * onto its bus, so no player timer paces or adds to the measurement.
 */
async function followedGame(count: number) {
  const h = videoHarness({ subtitle: () => lines(count), page: new SimPlayerPage(count * LINE_SECONDS) })
  const game = h.engine.get('banda', 'musica')
  await game.loadSubtitles('beginner', false)
  h.page.post('playing')
  h.player.onRouteChange()
  const scan = h.player.create().timeLoop
  return (position: number) => h.bus.emit('quindara.player.timescan', scan, position)
}

/**
 * The first 20,000 calls are untimed, so the code is warm before the clock starts. Elapsed
 * milliseconds become nanoseconds per call: 200 ms over 200,000 reports is 1000 ns. Computing the
 * position is part of the cost in every row, the baseline included.
 */
function nsPerReport(report: (position: number) => void, position: (i: number) => number): number {
  for (let i = 0; i < 20_000; i++) report(position(i))
  const start = performance.now()
  for (let i = 0; i < REPORTS; i++) report(position(i))
  return ((performance.now() - start) * 1e6) / REPORTS
}

async function main() {
  const bus = new EventBus()
  bus.on('bench.empty', () => {})
  const empty = (position: number) => bus.emit('bench.empty', undefined, position)
  const songSeconds = 500 * LINE_SECONDS
  // Steps of 0.1 s wrap at 1000 s, so the timed reports cross the song 20 times. The 0.05 offset
  // keeps positions off the line boundaries.
  const across = (i: number) => ((i * 0.1) % songSeconds) + 0.05
  // Position 999 s lies in the middle of the last line, which runs from 998 to 1000 s.
  const lastLine = () => songSeconds - 1

  const rows: Array<[string, number]> = [
    ['empty bus listener', nsPerReport(empty, across)],
    ['engine, 5-line set', nsPerReport(await followedGame(5), (i) => ((i * 0.1) % 10) + 0.05)],
    ['engine, 500-line set, whole song', nsPerReport(await followedGame(500), across)],
    ['engine, 500-line set, last line', nsPerReport(await followedGame(500), lastLine)],
  ]
  // The empty listener must stay the first row and the last-line case the fourth, since both are
  // picked by index.
  const base = rows[0][1]
  console.log('position report cost (ns per report, ratio to the empty listener)')
  for (const [name, ns] of rows)
    console.log(`  ${name.padEnd(36)} ${ns.toFixed(0).padStart(7)} ns  x${(ns / base).toFixed(1)}`)
  // 100 ms is 1e8 ns, so a report costing 1000 ns would print as 0.0010 %.
  console.log(
    `  one report every 100 ms: the worst case uses ${((rows[3][1] / 1e8) * 100).toFixed(4)} % of the thread`,
  )
  process.exit(0)
}

void main()
