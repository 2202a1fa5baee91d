import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { createRootState } from '@/services/rootState'
import { GameScore } from '@/services/GameScore'
import type { VerseGameApi, VideoGameApi } from '@/services/contracts'
import type { PlayedSong, Ranking, ServiceMode, UserRecord, UserScore } from '@/services/types'
import { FakeAnalytics } from '@/platform/fakes/fakeAnalytics'
import { FakeNavigation } from '@/shell/testing/fakeNavigation'
import { FakeOverlays } from '@/shell/testing/fakeOverlays'
import {
  GameOverController,
  verseGameOverMode,
  videoGameOverMode,
  type GameOverMode,
} from './GameOverController'

vi.mock('@/shell/overlays', () => ({}))

function scoreSheet(points: number) {
  const sheet = GameScore.create()
  sheet.score = points
  return sheet
}

function videoGame(points: number) {
  return { songId: '77', songName: 'Hello', bandName: 'Adele', score: scoreSheet(points) } as VideoGameApi
}

function verseGame(points: number) {
  return { songID: '88', songName: 'Hello', bandName: 'Adele', score: scoreSheet(points) } as VerseGameApi
}

function setup(options: { points: number; user?: UserRecord; mode?: (points: number) => GameOverMode }) {
  const user: UserRecord = options.user ?? {}
  const terminate: Array<{
    score: number | undefined
    id: string
    mode: ServiceMode
    reply: (total: UserScore | false) => void
  }> = []
  const ranks: Array<{ id: string; mode: ServiceMode; reply: (ranking: Ranking | false) => void }> = []
  const mostPlayed: Array<(songs: PlayedSong[] | false) => void> = []
  const navigation = new FakeNavigation()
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
        terminate: (score, id, gameMode, reply) => void terminate.push({ score, id, mode: gameMode, reply }),
        getGameRank: (id, gameMode, reply) => void ranks.push({ id, mode: gameMode, reply }),
      },
      rankModel: { getMostPlayed: (reply) => void mostPlayed.push(reply) },
      navigation,
      analytics,
      rootState,
      overlays,
      shell: { user, reload },
      imageHostBase: 'https://img.example/',
    })
  const summary = scope.run(build)!
  return {
    summary,
    end: () => scope.stop(),
    terminate,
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

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('openGameOverModal', () => {
  it('tracks the end, reports the visit of a signed-out player and opens', () => {
    const { summary, terminate, ranks, mostPlayed, analytics, rootState } = setup({ points: 15 })
    summary.openGameOverModal()
    expect(analytics.named('Jogo')[0].props).toMatchObject({
      modo: 'vídeo',
      status: 'finalizou',
      música: 'adele/hello',
      nível: 'iniciante',
    })
    expect(rootState.gameOver).toBe(true)
    expect(terminate.map(({ score, id, mode }) => [score, id, mode])).toEqual([[undefined, '77', 'video']])
    expect(ranks.map(({ id, mode }) => [id, mode])).toEqual([['77', 'video']])
    expect(mostPlayed).toHaveLength(1)
    expect(summary.state).toMatchObject({
      open: true,
      modalTitle: 'Parabéns!',
      title: 'Hello',
      subtitle: 'Adele',
    })
  })

  it('follows the verse row of the mode table', () => {
    const { summary, terminate, analytics, rootState } = setup({
      points: 45,
      user: { login: 'ana' },
      mode: (p) => verseGameOverMode(() => verseGame(p)),
    })
    summary.openGameOverModal()
    expect(analytics.named('Jogo')[0].props.modo).toBe('texto')
    expect(rootState.gameOver).toBe(false)
    expect(terminate.map(({ score, id, mode }) => [score, id, mode])).toEqual([[45, '88', 'verse']])
    expect(summary.state).toMatchObject({ title: 'Adele', subtitle: 'Hello' })
  })

  it('counts up to the score it reports, read from the sheet when it opens', () => {
    const { summary, terminate } = setup({ points: 10, user: { login: 'ana' } })
    summary.openGameOverModal()
    vi.advanceTimersByTime(20 * 10)
    expect([summary.state.aScore, terminate[0].score]).toEqual([10, 10])
  })
})

describe('count-up and transfer', () => {
  it.each([
    [120, 5],
    [101, 5],
    [100, 20],
    [15, 20],
  ])('score %i counts in steps of %i ms', (points, step) => {
    const { summary } = setup({ points })
    summary.openGameOverModal()
    expect(summary.state.aScore).toBe(0)
    vi.advanceTimersByTime(step * (points - 1))
    expect(summary.state.aScore).toBe(points - 1)
    vi.advanceTimersByTime(step - 1)
    expect(summary.state.aScore).toBe(points - 1)
    vi.advanceTimersByTime(1)
    expect(summary.state.aScore).toBe(points)
    vi.advanceTimersByTime(10_000)
    expect(summary.state.aScore).toBe(points)
  })

  it('signed out with 15 points: the login prompt 2000 ms after the count, and no total', () => {
    const { summary, overlays, navigation } = setup({ points: 15 })
    summary.openGameOverModal()
    vi.advanceTimersByTime(15 * 20 + 1999)
    expect(overlays.dialogs).toHaveLength(0)
    vi.advanceTimersByTime(1)
    const prompt = overlays.last()
    expect(prompt.header).toBe('Atenção')
    expect(prompt.message).toBe(
      'Você precisa logar no Quindara para poder salvar seu jogo no Quindara Trevola.',
    )
    expect(prompt.buttons.map((b) => [b.text, Boolean(b.highlighted)])).toEqual([
      ['Login', false],
      ['Continuar', true],
    ])
    expect(summary.signedIn).toBe(false)
    expect(summary.state.totalScore).toBeUndefined()
    prompt.press('Login')
    expect(navigation.visits).toEqual([{ name: 'login', params: {} }])
  })

  it('signed in, 200 before and 15 points: the total rises to 215 while the game score falls to 0', () => {
    const { summary, terminate, overlays } = setup({ points: 15, user: { login: 'ana' } })
    summary.openGameOverModal()
    terminate[0].reply({ score: 215 })
    expect(summary.state.totalScore).toBe(200)
    vi.advanceTimersByTime(15 * 20 + 2000)
    expect(summary.state).toMatchObject({ aScore: 15, totalScore: 200, gameScore: 215 })
    vi.advanceTimersByTime(20)
    expect(summary.state).toMatchObject({ aScore: 14, totalScore: 201 })
    vi.advanceTimersByTime(14 * 20)
    expect(summary.state).toMatchObject({ aScore: 0, totalScore: 215 })
    vi.advanceTimersByTime(1000)
    expect(summary.state).toMatchObject({ aScore: 0, totalScore: 215 })
    expect(overlays.dialogs).toHaveLength(0)
  })

  it('a failed report counts the total before as 0', () => {
    const { summary, terminate } = setup({ points: 15, user: { login: 'ana' } })
    summary.openGameOverModal()
    terminate[0].reply(false)
    vi.advanceTimersByTime(15 * 20 + 2000 + 15 * 20)
    expect(summary.state).toMatchObject({ aScore: 0, totalScore: 15, gameScore: 15 })
  })

  it('a reply that comes after the rest moves nothing', () => {
    const { summary, terminate } = setup({ points: 15, user: { login: 'ana' } })
    summary.openGameOverModal()
    vi.advanceTimersByTime(15 * 20 + 2000)
    expect(summary.state.gameScore).toBeUndefined()
    terminate[0].reply({ score: 215 })
    vi.advanceTimersByTime(5000)
    expect(summary.state).toMatchObject({ aScore: 15, totalScore: 200 })
  })

  it.each<[UserScore | false, number]>([
    [{ score: 215 }, 215],
    [{ rank: 3 }, 0],
    [false, 0],
  ])('score 0, signed in, reply %j: nothing counts and the total is %i', (reply, total) => {
    const { summary, terminate, overlays } = setup({ points: 0, user: { login: 'ana' } })
    summary.openGameOverModal()
    terminate[0].reply(reply)
    vi.advanceTimersByTime(10_000)
    expect(summary.state).toMatchObject({
      modalTitle: 'Tente novamente!',
      score: 0,
      aScore: 0,
      totalScore: total,
    })
    expect(overlays.dialogs).toHaveLength(0)
  })

  it('score 0, signed out: no prompt', () => {
    const { summary, overlays } = setup({ points: 0 })
    summary.openGameOverModal()
    vi.advanceTimersByTime(10_000)
    expect(overlays.dialogs).toHaveLength(0)
  })

  it('removing the sheet stops the count', () => {
    const { summary, overlays } = setup({ points: 15 })
    summary.openGameOverModal()
    vi.advanceTimersByTime(100)
    summary.remove()
    vi.advanceTimersByTime(10_000)
    expect(summary.state).toMatchObject({ open: false, aScore: 5 })
    expect(overlays.dialogs).toHaveLength(0)
  })

  it('the screen’s end closes a shown prompt, and stops a running count before it opens one', () => {
    const shown = setup({ points: 15 })
    shown.summary.openGameOverModal()
    vi.advanceTimersByTime(15 * 20 + 2000)
    shown.end()
    expect(shown.overlays.last().open).toBe(false)
    expect(shown.summary.state.open).toBe(false)

    const running = setup({ points: 15 })
    running.summary.openGameOverModal()
    vi.advanceTimersByTime(100)
    running.end()
    vi.advanceTimersByTime(10_000)
    expect(running.summary.state.aScore).toBe(5)
    expect(running.overlays.dialogs).toHaveLength(0)
  })

  it('a dropped prompt closes', () => {
    const { summary, overlays } = setup({ points: 15 })
    summary.openGameOverModal()
    vi.advanceTimersByTime(15 * 20 + 2000)
    summary.dropLoginPrompt()
    expect(overlays.last().open).toBe(false)
  })
})

describe('ranking and suggestions', () => {
  it('keeps every ranked player, with the no-photo picture for an empty picID', () => {
    const { summary, ranks } = setup({ points: 5 })
    summary.openGameOverModal()
    const players = Array.from({ length: 6 }, (_, i) => ({
      name: `P${i}`,
      picID: i === 2 ? '' : `${i}`,
      score: i,
    }))
    ranks[0].reply(players)
    expect(summary.state.gameRank).toHaveLength(6)
    expect(summary.playerPicture(summary.state.gameRank![1])).toBe('https://img.example/dynimage_user/1.jpg')
    expect(summary.playerPicture(summary.state.gameRank![2])).toBe(
      'https://img.example/images/my/no_photo_boy.jpg',
    )
  })

  it('shows no ranking and no suggestions for failed requests, and leaves out songs it cannot open', () => {
    const { summary, ranks, mostPlayed } = setup({ points: 5 })
    summary.openGameOverModal()
    ranks[0].reply(false)
    mostPlayed[0](false)
    expect(summary.state.gameRank).toBeNull()
    expect(summary.suggestions).toEqual([])
    const song = { bandSlug: 'b', songSlug: 's', songName: 'S', bandName: 'B' }
    mostPlayed[0]([{ ...song, bandSlug: '' }, song, { ...song, songSlug: '' }])
    expect(summary.suggestions).toEqual([song])
  })

  it('suggests the first four of fifteen most played songs and opens one', () => {
    const { summary, mostPlayed, navigation, analytics } = setup({ points: 5 })
    summary.openGameOverModal()
    const songs = Array.from({ length: 15 }, (_, i) => ({
      bandSlug: `band-${i}`,
      songSlug: `song-${i}`,
      songName: `Song ${i}`,
      bandName: `Band ${i}`,
    }))
    mostPlayed[0](songs)
    expect(summary.suggestions.map((s) => s.songSlug)).toEqual(['song-0', 'song-1', 'song-2', 'song-3'])
    expect(summary.bandPicture(songs[1])).toBe('https://img.example/band-1/images/band-1.jpg')
    summary.playSuggested(songs[1])
    expect(analytics.named('Tela Final')[0].props.status).toBe('Jogue Também')
    expect(navigation.visits).toEqual([{ name: 'game-mode', params: { artUrl: 'band-1', musUrl: 'song-1' } }])
  })
})

describe('buttons', () => {
  it.each([
    ['close', 'Sair do Jogo', { name: 'trevola.home', params: {} }],
    ['chooseNext', 'Escolher Próxima', { name: 'suggest', params: {} }],
  ] as const)('%s tracks "%s" and leaves', (action, status, visit) => {
    const { summary, navigation, analytics } = setup({ points: 5 })
    summary[action]()
    expect(analytics.named('Tela Final').map((e) => e.props.status)).toEqual([status])
    expect(navigation.visits).toEqual([visit])
  })

  it('"jogar novamente" reloads the whole app', () => {
    const { summary, reload, analytics } = setup({ points: 5 })
    summary.playAgain()
    expect(analytics.named('Tela Final')[0].props.status).toBe('Jogar Novamente')
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it('"desafiar" shares the same score and level from either mode', () => {
    const calls: unknown[][] = []
    for (const mode of [
      (p: number) => videoGameOverMode(() => videoGame(p)),
      (p: number) => verseGameOverMode(() => verseGame(p)),
    ]) {
      const { summary, rootState } = setup({ points: 30, mode })
      rootState.sharePopup = (...args) => void calls.push(args)
      summary.challenge()
    }
    expect(calls).toEqual([
      [30, 'Hello', 'Adele', 'iniciante'],
      [30, 'Hello', 'Adele', 'iniciante'],
    ])
  })
})
