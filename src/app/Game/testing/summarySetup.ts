/** The summary on fakes, and the games and report replies its tests give it. */
import { GameScore } from '@/services/GameScore'
import type { VerseGameApi, VideoGameApi } from '@/services/contracts'
import type { ReportOutcome, SentReport, TerminateResult } from '@/services/reportOutcome'
import type { UserRecord, UserScore } from '@/services/types'
import { runScreen } from '@/shell/testing/runScreen'
import { useGameOverController, videoGameOverMode, type GameOverMode } from '../gameover/GameOverController'
import { gameScreenWorld } from './gameScreenWorld'

/**
 * Sets the points directly instead of counting answers, so everything but `score` stays as
 * `GameScore.create` leaves it.
 */
export function scoreSheet(points: number) {
  const sheet = GameScore.create()
  sheet.score = points
  return sheet
}

/**
 * The cast lets four fields pass for a whole game; any other field read from it is undefined at
 * run time.
 */
export function videoGame(points: number) {
  return { songId: '77', songName: 'Hello', bandName: 'Adele', score: scoreSheet(points) } as VideoGameApi
}

export function verseGame(points: number) {
  return { songId: '88', songName: 'Hello', bandName: 'Adele', score: scoreSheet(points) } as VerseGameApi
}

export const sentReport: SentReport = {
  url: 'https://game.example/ajax/trevolaAPI.php',
  query: [['action', 'terminate']],
  body: { l: 's1', m: 'u1', v: 'eyJ2IjoiMTUifQ==', h: 'token' },
  player: 'u1',
}

/** What `terminate` answers for a score report (or, with `visit`, for a visit). */
export function reportResult(outcome: ReportOutcome | UserScore | false, visit = false): TerminateResult {
  // The test for `false` has to come first, because `in` throws on a value that is not an object.
  // An object with a `status` key is taken as a finished outcome, and any other object counts as
  // the saved user data.
  const full: ReportOutcome =
    outcome === false
      ? { status: 'failed' }
      : 'status' in outcome
        ? (outcome as ReportOutcome)
        : { status: 'saved', data: outcome }
  // Score reports all carry the one shared `sentReport` object, so a test that changed it would
  // change it for the others.
  return { outcome: full, report: visit ? null : sentReport }
}

export function setup(options: {
  points: number
  user?: UserRecord
  mode?: (points: number) => GameOverMode
}) {
  const world = gameScreenWorld({
    route: { name: 'video', params: { artUrl: 'adele', musUrl: 'hello', level: 'iniciante' } },
    user: options.user,
  })
  // A given `mode` replaces the video mode but still receives the points. The default builds a new
  // game each time the mode asks for one.
  const mode = (options.mode ?? ((p) => videoGameOverMode(() => videoGame(p))))(options.points)
  const run = runScreen(() => useGameOverController(mode), world.overrides)
  return { ...world, summary: run.value, end: run.end, reload: world.shell.reload, user: world.shell.user }
}
