/**
 * What a game screen takes from the app, faked: the app's own fakes, the shell, the route-change
 * duties and the summary's service clients. `overrides` hands them to `runScreen`.
 */
import { vi } from 'vitest'
import { useRankModel } from '@/services'
import type { GameModelApi, RankModelApi } from '@/services/contracts'
import type { GameModel } from '@/services/GameModel'
import { useGameModel } from '@/services/gameServices'
import type { KeptOutcome, KeptReport, PendingReports, SettledListener } from '@/services/pendingReports'
import type { RankModel } from '@/services/RankModel'
import type { SentReport, TerminateResult } from '@/services/reportOutcome'
import { usePendingReports } from '@/services/sessionServices'
import type { PlayedSong, Ranking, ServiceMode, UserRecord } from '@/services/types'
import type { Settings } from '@/settings'
import { override, type ServiceOverride } from '@/shell/inject'
import type { MainController } from '@/shell/MainController'
import { useShell } from '@/shell/mainShell'
import { useAddRouteChangeDuty } from '@/shell/routeChange'
import { appFakes } from '@/shell/testing/appFakes'
import type { RouteChangeDuty, RouteInfo } from '@/shell/types'

/** A report queue whose retries answer what the test says, and that tells what the test settles. */
export function fakeQueue() {
  const kept: SentReport[] = []
  const retries: Array<{ kept: KeptReport; answer: (outcome: KeptOutcome) => void }> = []
  const listeners = new Set<SettledListener>()
  return {
    kept,
    retries,
    keep: (report: SentReport) => {
      kept.push(report)
      return Promise.resolve({ id: `r${kept.length}`, report, keptAt: 0 })
    },
    retry: (entry: KeptReport) =>
      new Promise<KeptOutcome>((answer) => void retries.push({ kept: entry, answer })),
    onSettled: (listener: SettledListener) => {
      listeners.add(listener)
      return () => void listeners.delete(listener)
    },
    /** The queue got report `id` through, or gave it up, on its own. */
    settle: (id: string, outcome: KeptOutcome) => listeners.forEach((listener) => listener(id, outcome)),
    listening: () => listeners.size,
  }
}

/** The summary's service clients, answering when the test says. */
export function summaryServices() {
  const terminate: Array<{
    score: number | undefined
    id: string
    mode: ServiceMode
    reply: (result: TerminateResult | null) => void
  }> = []
  const ranks: Array<{ id: string; mode: ServiceMode; reply: (ranking: Ranking | false) => void }> = []
  const mostPlayed: Array<(songs: PlayedSong[] | false) => void> = []
  const gameModel: Pick<GameModelApi, 'terminate' | 'getGameRank'> = {
    terminate: (score, id, gameMode) =>
      new Promise((reply) => void terminate.push({ score, id, mode: gameMode, reply })),
    getGameRank: (id, gameMode, reply) => void ranks.push({ id, mode: gameMode, reply }),
  }
  const rankModel: RankModelApi = { getMostPlayed: (reply) => void mostPlayed.push(reply) }
  return { gameModel, rankModel, queue: fakeQueue(), terminate, ranks, mostPlayed }
}

interface WorldOptions {
  route: RouteInfo
  user?: UserRecord
  settings?: Partial<Settings>
  /** More of the game service client than the summary uses. */
  gameModel?: Partial<GameModelApi>
}

export function gameScreenWorld({ route, user = {}, settings, gameModel }: WorldOptions) {
  const app = appFakes(settings)
  app.navigation.route = route
  const summary = summaryServices()
  const log: string[] = []
  const shell = {
    user,
    reload: vi.fn(),
    quitGame: (mode: string) => log.push(`quitGame ${mode}`),
    menuPopup: (mode: string) => log.push(`menuPopup ${mode}`),
  }
  const duties: RouteChangeDuty[] = []
  const addRouteChangeDuty = (duty: RouteChangeDuty) => {
    duties.push(duty)
    return { off: () => void duties.splice(duties.indexOf(duty), 1) }
  }
  /** Runs the route-change duties, as the router does at the start of a change to `name`. */
  const routeChange = (name: RouteInfo['name']) => {
    for (const duty of [...duties]) duty({ name, params: {} }, app.navigation.route)
  }
  const overrides: ServiceOverride[] = [
    ...app.overrides,
    override(useShell, shell as unknown as MainController),
    override(useAddRouteChangeDuty, addRouteChangeDuty),
    override(useGameModel, { ...summary.gameModel, ...gameModel } as unknown as GameModel),
    override(useRankModel, summary.rankModel as unknown as RankModel),
    override(usePendingReports, summary.queue as unknown as PendingReports),
  ]
  return { ...app, ...summary, shell, log, duties, routeChange, overrides }
}
