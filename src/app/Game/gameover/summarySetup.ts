/*
 * Builds the game-over summary on fakes for its tests. Requests are not answered by themselves:
 * setup records each one with its reply function, and the test decides when and how it is
 * answered. terminate and the queue's retries settle promises, so their effects need a flush,
 * while the ranking and the most played songs call the controller's callback directly. The
 * controller lives in an effect scope, which end stops as a leaving screen would.
 */
import { vi } from 'vitest'
import { effectScope } from 'vue'
import { createRootState } from '@/services/rootState'
import { GameScore } from '@/services/GameScore'
import type { VerseGameApi, VideoGameApi } from '@/services/contracts'
import type { PlayedSong, Ranking, ServiceMode, UserRecord, UserScore } from '@/services/types'
import type { KeptReport } from '@/services/pendingReports'
import type { ReportOutcome, SentReport, TerminateResult } from '@/services/reportOutcome'
import { FakeAnalytics } from '@/platform/fakes/fakeAnalytics'
import { FakeNavigation } from '@/shell/testing/fakeNavigation'
import { FakeOverlays } from '@/shell/testing/fakeOverlays'
import { GameOverController, videoGameOverMode, type GameOverMode } from './GameOverController'

/**
 * Starts from a real GameScore and sets just the points, so the rest of the sheet keeps what
 * create gave it.
 */
export function scoreSheet(points: number) {
  const sheet = GameScore.create()
  sheet.score = points
  return sheet
}

/**
 * The cast hides that only these four fields exist; a test whose code reads another one gets
 * undefined.
 */
export function videoGame(points: number) {
  return { songId: '77', songName: 'Hello', bandName: 'Adele', score: scoreSheet(points) } as VideoGameApi
}

/**
 * The verse game spells its id songID, where the video game has songId; the fixtures keep that
 * difference so that each mode is fed its own shape.
 */
export function verseGame(points: number) {
  return { songID: '88', songName: 'Hello', bandName: 'Adele', score: scoreSheet(points) } as VerseGameApi
}

/**
 * One fixed report for all tests. It does not follow the points given to setup; tests compare it
 * as a whole to see that it reaches the queue unchanged.
 */
export const sentReport: SentReport = {
  url: 'https://game.example/ajax/trevolaAPI.php',
  query: [['action', 'terminate']],
  body: { l: 's1', m: 'u1', v: 'eyJ2IjoiMTUifQ==', h: 'token' },
  player: 'u1',
}

/** What `terminate` answers for a score report (or, with `visit`, for a visit). */
export function reportResult(outcome: ReportOutcome | UserScore | false, visit = false): TerminateResult {
  // False has to be tested first, because the in operator throws on a primitive. A value with a
  // status passes through, and a bare score is wrapped: { score: 215 } becomes { status: 'saved',
  // data: { score: 215 } }.
  const full: ReportOutcome =
    outcome === false
      ? { status: 'failed' }
      : 'status' in outcome
        ? (outcome as ReportOutcome)
        : { status: 'saved', data: outcome }
  return { outcome: full, report: visit ? null : sentReport }
}

/** A report queue whose retries answer what the test says. */
export function fakeQueue() {
  const kept: SentReport[] = []
  const retries: Array<{ kept: KeptReport; answer: (outcome: ReportOutcome) => void }> = []
  return {
    kept,
    retries,
    keep: (report: SentReport) => {
      kept.push(report)
      // The id uses the length after the push, so the first kept report is r1 and the second r2.
      return Promise.resolve({ id: `r${kept.length}`, report })
    },
    // The promise stays pending until the test calls answer, which lets it look at the 'retrying'
    // state in between.
    retry: (entry: KeptReport) =>
      new Promise<ReportOutcome>((answer) => void retries.push({ kept: entry, answer })),
  }
}

export function setup(options: {
  points: number
  user?: UserRecord
  mode?: (points: number) => GameOverMode
}) {
  // Without a user the record is empty, which the summary treats as signed out.
  const user: UserRecord = options.user ?? {}
  const terminate: Array<{
    score: number | undefined
    id: string
    mode: ServiceMode
    reply: (result: TerminateResult | null) => void
  }> = []
  const queue = fakeQueue()
  const ranks: Array<{ id: string; mode: ServiceMode; reply: (ranking: Ranking | false) => void }> = []
  const mostPlayed: Array<(songs: PlayedSong[] | false) => void> = []
  const navigation = new FakeNavigation()
  // The route must be set before the controller is built; its level is the one that the challenge
  // shares.
  navigation.route = { name: 'video', params: { artUrl: 'adele', musUrl: 'hello', level: 'iniciante' } }
  const analytics = new FakeAnalytics()
  const overlays = new FakeOverlays()
  const rootState = createRootState()
  const reload = vi.fn()
  const mode = (options.mode ?? ((p) => videoGameOverMode(() => videoGame(p))))(options.points)
  const scope = effectScope()
  const build = () =>
    new GameOverController({
      mode,
      gameModel: {
        terminate: (score, id, gameMode) =>
          new Promise((reply) => void terminate.push({ score, id, mode: gameMode, reply })),
        getGameRank: (id, gameMode, reply) => void ranks.push({ id, mode: gameMode, reply }),
      },
      rankModel: { getMostPlayed: (reply) => void mostPlayed.push(reply) },
      pendingReports: queue,
      navigation,
      analytics,
      rootState,
      overlays,
      shell: { user, reload },
      imageHostBase: 'https://img.example/',
    })
  // run returns undefined only for a stopped scope, and this one is new, so the assertion holds.
  const summary = scope.run(build)!
  return {
    summary,
    end: () => scope.stop(),
    terminate,
    queue,
    ranks,
    mostPlayed,
    navigation,
    analytics,
    overlays,
    rootState,
    reload,
    user,
  }
}
