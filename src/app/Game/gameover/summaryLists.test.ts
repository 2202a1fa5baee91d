/*
 * Checks what surrounds the score on the summary: the ranking, the suggested songs and the
 * buttons. The fake services take plain callbacks for both lists, so a reply shows in the
 * summary's state at once, without flushing promises. The button tests call the summary's actions
 * directly and look at the tracked event, the navigation, the reload or the share call that
 * follows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { verseGameOverMode, videoGameOverMode } from './GameOverController'
import { videoGame, verseGame, setup } from '../testing/summarySetup'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('ranking and suggestions', () => {
  it('keeps every ranked player, with the no-photo picture for an empty picID', () => {
    const { summary, ranks } = setup({ points: 5 })
    summary.openGameOverModal()
    // Player 2 alone has an empty picID; player 1 next to it shows the usual address built from
    // the id.
    const players = Array.from({ length: 6 }, (_, i) => ({
      name: `P${i}`,
      picID: i === 2 ? '' : `${i}`,
      score: i,
    }))
    ranks[0].reply(players)
    expect(summary.state.gameRank).toHaveLength(6)
    const pictures = summary.sheet.value.ranking.map((entry) => entry.picture)
    expect(pictures[1]).toBe('https://img.example/dynimage_user/1.jpg')
    expect(pictures[2]).toBe('https://img.example/images/my/no_photo_boy.jpg')
  })

  it('shows no ranking and no suggestions for failed requests, and leaves out songs it cannot open', () => {
    const { summary, ranks, mostPlayed } = setup({ points: 5 })
    summary.openGameOverModal()
    ranks[0].reply(false)
    mostPlayed[0](false)
    // A failed ranking is null, not an empty list.
    expect(summary.state.gameRank).toBeNull()
    expect(summary.suggestions.value).toEqual([])
    const song = { bandSlug: 'b', songSlug: 's', songName: 'S', bandName: 'B' }
    // The same callback is answered a second time, and the new list replaces the failed one. A
    // song needs both slugs because the route that opens it is built from them, so only the middle
    // one remains.
    mostPlayed[0]([{ ...song, bandSlug: '' }, song, { ...song, songSlug: '' }])
    expect(summary.suggestions.value).toEqual([song])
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
    expect(summary.suggestions.value.map((s) => s.songSlug)).toEqual(['song-0', 'song-1', 'song-2', 'song-3'])
    // The picture comes from the band's slug, not the song's: `band-1` appears both as the folder
    // and as the file name.
    expect(summary.sheet.value.suggestions[1].picture).toBe('https://img.example/band-1/images/band-1.jpg')
    summary.playSuggested(songs[1])
    expect(analytics.named('Tela Final')[0].props.status).toBe('Jogue Também')
    // The artist's slug goes into `artUrl` and the song's into `musUrl`; swapped, the route would
    // point to another song.
    expect(navigation.visits).toEqual([{ name: 'game-mode', params: { artUrl: 'band-1', musUrl: 'song-1' } }])
  })
})

describe('"Jogue também" leaves out the song just played', () => {
  // The route of the summary's fixture plays adele/hello.
  const song = (bandSlug: string, songSlug: string) => ({
    bandSlug,
    songSlug,
    songName: songSlug,
    bandName: bandSlug,
  })
  const played = song('adele', 'hello')

  // The played song must go before the list is cut to four. In the first case it stands second of
  // five: cutting first would leave only a/1, b/2 and c/3. The last case shows that both slugs
  // have to match, since either one alone also fits songs that are worth offering.
  it.each([
    [
      'four others besides it: still four',
      [song('a', '1'), played, song('b', '2'), song('c', '3'), song('d', '4')],
      ['a/1', 'b/2', 'c/3', 'd/4'],
    ],
    ['only two others: those two', [played, song('a', '1'), song('b', '2')], ['a/1', 'b/2']],
    ['nothing but it: none', [played], []],
    [
      'its slug by another artist, or another song of its artist: kept',
      [song('other', 'hello'), song('adele', 'skyfall')],
      ['other/hello', 'adele/skyfall'],
    ],
  ])('%s', (_, list, offered) => {
    const { summary, mostPlayed } = setup({ points: 5 })
    summary.openGameOverModal()
    mostPlayed[0](list)
    expect(summary.sheet.value.suggestions.map((s) => `${s.bandSlug}/${s.songSlug}`)).toEqual(offered)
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
    // Each mode builds its own fake game from the same 30 points. The score, song name, artist
    // name and level must come out the same and in the same order, although the modes differ in
    // which name their header puts first.
    for (const mode of [
      (p: number) => videoGameOverMode(() => videoGame(p)),
      (p: number) => verseGameOverMode(() => verseGame(p)),
    ]) {
      const { summary, rootState } = setup({ points: 30, mode })
      // Replaced before the button is pressed, so that the call lands in the shared list.
      rootState.sharePopup = (...args) => void calls.push(args)
      summary.challenge()
    }
    expect(calls).toEqual([
      [30, 'Hello', 'Adele', 'iniciante'],
      [30, 'Hello', 'Adele', 'iniciante'],
    ])
  })
})
