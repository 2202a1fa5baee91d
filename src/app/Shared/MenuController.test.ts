/*
 * Exercises the side menu and the shell's search on fakes, with no real network, phone or router.
 * One helper builds a controller whose search state has been dirtied beforehand, and hands back
 * every fake so that a test can act on the controller and then read what was recorded. Suggestion
 * requests stay pending until a test answers them, which lets it choose the order of the replies.
 */
import { describe, expect, it } from 'vitest'
import { FakeAnalytics } from '@/platform/fakes/fakeAnalytics'
import { FakePhone } from '@/platform/fakes/fakePhone'
import { createRootState } from '@/services/rootState'
import type { UserRecord } from '@/services/types'
import { FakeNavigation } from '@/shell/testing/fakeNavigation'
import { MenuController, menuEntries, playerPicture } from './MenuController'
import { createSuggestData, type SongSuggestion } from './songSearch'
import { FakeSuggester, suggestReply } from './testing'

const HOST = 'https://img.example/'

/**
 * With no argument the player has no name and therefore counts as signed out.
 */
function menu(user: UserRecord = {}) {
  const rootState = createRootState()
  const phone = new FakePhone()
  const analytics = new FakeAnalytics()
  const requestModel = new FakeSuggester()
  const navigation = new FakeNavigation()
  const calls: string[] = []
  const shell = { user, logout: () => calls.push('logout'), goSettings: () => calls.push('settings') }
  const suggestData = createSuggestData()
  // This text and the open flag below are set before the controller exists, so the tests can tell
  // that its constructor clears them.
  suggestData.search = 'left over'
  rootState.search = true
  const controller = new MenuController({
    rootState,
    phone,
    analytics,
    requestModel,
    navigation,
    shell,
    imageHostBase: HOST,
    suggestData,
  })
  return { controller, rootState, phone, analytics, requestModel, navigation, calls, suggestData }
}

describe('side menu', () => {
  // The name alone decides: it turns the first entry from login into the account entry and adds
  // the logout entry at the end.
  it.each([
    [{}, ['Entrar', 'Home', 'Ranking', 'Regras']],
    [{ name: 'Ana' }, ['Meu Cadastro', 'Home', 'Ranking', 'Regras', 'Sair']],
  ])('lists the entries of a player %j', (user, texts) => {
    expect(menuEntries(user).map((e) => e.text)).toEqual(texts)
  })

  // An own photo wins over the gender. Without one, anything other than female, the empty string
  // included, gets the boy picture.
  it.each([
    [{ user_photo: 'ana42', gender: 'female' }, `${HOST}dynimage_user/ana42.jpg`],
    [{ gender: 'female' }, `${HOST}images/my/no_photo_girl.jpg`],
    [{ gender: 'male' }, `${HOST}images/my/no_photo_boy.jpg`],
    [{ gender: '' }, `${HOST}images/my/no_photo_boy.jpg`],
  ])('shows the picture of %j', (user, address) => {
    expect(playerPicture(user, HOST)).toBe(address)
  })

  it('opens each route entry as the first screen, and hands the account entries to the shell', () => {
    const { controller, navigation, calls } = menu({ name: 'Ana' })
    // These three actions have a route and go through navigation; settings and logout have none,
    // so they reach the shell and leave no visit behind.
    for (const action of ['home', 'rank', 'rules'] as const) controller.choose(action)
    controller.choose('settings')
    controller.choose('logout')
    expect(navigation.visits.map((v) => v.name)).toEqual(['trevola.home', 'trevola.rank', 'trevola.rules'])
    expect(calls).toEqual(['settings', 'logout'])
    // A second, nameless menu keeps this visit apart from the three recorded above.
    const signedOut = menu()
    signedOut.controller.choose('login')
    expect(signedOut.navigation.visits).toEqual([{ name: 'login', params: {} }])
  })
})

describe('shell search', () => {
  it('starts closed and empty, and the magnifier opens and closes the bar', () => {
    const { controller, rootState, analytics, suggestData } = menu()
    // Both values were set otherwise by the helper, so this proves the reset on construction.
    expect(rootState.search).toBe(false)
    expect(suggestData.search).toBe('')
    controller.openSearch()
    expect(rootState.search).toBe(true)
    expect(controller.state.focusSearch).toBe(true)
    expect(controller.searchOpen).toBe(true)
    controller.openSearch()
    expect(rootState.search).toBe(false)
    // Each press of the magnifier is tracked, the one that closes the bar as well as the one that
    // opens it.
    expect(analytics.named('Suggest')).toHaveLength(2)
  })

  it('is neither shown nor sent on the home screen, which has its own field', () => {
    const { controller, rootState, requestModel } = menu()
    rootState.isHome = true
    // This flips the shared flag to true, yet the bar stays hidden because being on the home
    // screen overrides the flag.
    controller.enableSearch()
    expect(controller.searchOpen).toBe(false)
    expect(controller.searchButtonShown).toBe(false)
    controller.suggest()
    expect(requestModel.asked).toHaveLength(0)
  })

  // Two requests are left open and answered newest first, since replies apply in order of arrival
  // and not of asking.
  it('fills the list in reply order without opening the box, and a failure empties it', () => {
    const { controller, rootState, requestModel, suggestData } = menu()
    suggestData.search = 'gato'
    controller.suggest()
    suggestData.search = 'gatos'
    controller.suggest()
    expect(requestModel.asked.map((a) => a.q)).toEqual(['gato', 'gatos'])
    requestModel.asked[1].answer(suggestReply(['/cantigas/atirei-o-pau-no-gato.html', 'Atirei', 'Cantigas']))
    // The slugs come from the address: the folder becomes artUrl, and the file name without its
    // .html becomes musUrl.
    expect(suggestData.songs.map((s: SongSuggestion) => [s.artUrl, s.musUrl])).toEqual([
      ['cantigas', 'atirei-o-pau-no-gato'],
    ])
    expect(rootState.search).toBe(false)
    // The older request fails last and still wipes the rows that the newer one brought.
    requestModel.asked[0].answer(false)
    expect(suggestData.songs).toEqual([])
    expect(suggestData.status).toBe('failed')
  })

  it('without a network shows the notice in the centre and sends nothing', () => {
    const { controller, phone, requestModel } = menu()
    // The connectivity check comes before the request, so the toast appears and the suggester is
    // never asked.
    phone.connection = 'none'
    controller.suggest()
    expect(phone.toasts).toEqual([{ text: 'Verifique a conexão com a internet', position: 'middle' }])
    expect(requestModel.asked).toHaveLength(0)
  })

  it('opens the chosen song', () => {
    const { controller, navigation } = menu()
    // Navigation receives the slugs as they stand on the suggestion; the address is not parsed
    // again.
    controller.chooseSong({ url: '/a/b.html', title: 'B', band: 'A', artUrl: 'a', musUrl: 'b' })
    expect(navigation.visits).toEqual([{ name: 'game-mode', params: { artUrl: 'a', musUrl: 'b' } }])
  })
})
