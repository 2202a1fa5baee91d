/*
 * Runs the side menu's controller as a screen with fakes for the app, the shell and the song
 * suggester, then checks entries, pictures, navigation and the shell's search bar. Each call to
 * menu() builds a fresh set, and the tests read results from the recorded visits, calls, toasts
 * and requests. Suggestion requests stay open until a test answers them, which lets replies arrive
 * in a chosen order.
 */
import { reactive } from 'vue'
import { describe, expect, it } from 'vitest'
import { useRequestModel } from '@/services'
import type { RequestModel } from '@/services/RequestModel'
import { FakeSuggester, suggestReply } from '@/services/testing/fakeSuggester'
import type { UserRecord } from '@/services/types'
import { override } from '@/shell/inject'
import type { MainController } from '@/shell/MainController'
import { useShell } from '@/shell/mainShell'
import { appFakes, TEST_IMAGE_HOST as HOST } from '@/shell/testing/appFakes'
import { runScreen } from '@/shell/testing/runScreen'
import { menuEntries, playerPicture, useMenuController } from './MenuController'
import { createSuggestData, useShellSuggestData, type SongSuggestion } from './songSearch'

/**
 * An empty user record stands for a signed-out player.
 */
function menu(user: UserRecord = {}) {
  const app = appFakes()
  const requestModel = new FakeSuggester()
  const calls: string[] = []
  // Reactive as the shell's own state is: the profile replaces the user record when it comes.
  const shell = reactive({
    user,
    logout: () => calls.push('logout'),
    goSettings: () => calls.push('settings'),
  })
  const suggestData = createSuggestData()
  // The search starts out with text and an open bar, so that the first search test can tell
  // whether creating the controller clears both.
  suggestData.search = 'left over'
  app.rootState.search = true
  const { value: controller } = runScreen(useMenuController, [
    ...app.overrides,
    override(useRequestModel, requestModel as unknown as RequestModel),
    override(useShell, shell as unknown as MainController),
    override(useShellSuggestData, suggestData),
  ])
  return { ...app, controller, requestModel, calls, suggestData, shell }
}

describe('side menu', () => {
  // The name makes the difference here: with one, the account entry replaces "Entrar" and "Sair"
  // is added at the end.
  it.each([
    [{}, ['Entrar', 'Home', 'Revisar', 'Ranking', 'Regras']],
    [{ name: 'Ana' }, ['Meu Cadastro', 'Home', 'Revisar', 'Ranking', 'Regras', 'Sair']],
  ])('lists the entries of a player %j', (user, texts) => {
    expect(menuEntries(user).map((e) => e.text)).toEqual(texts)
  })

  // An uploaded photo wins over the gender picture, and an empty gender gets the same picture as
  // "male".
  it.each([
    [{ user_photo: 'ana42', gender: 'female' }, `${HOST}dynimage_user/ana42.jpg`],
    [{ gender: 'female' }, `${HOST}images/my/no_photo_girl.jpg`],
    [{ gender: 'male' }, `${HOST}images/my/no_photo_boy.jpg`],
    [{ gender: '' }, `${HOST}images/my/no_photo_boy.jpg`],
  ])('shows the picture of %j', (user, address) => {
    expect(playerPicture(user, HOST)).toBe(address)
  })

  it('shows the shell user, and follows it when the profile comes', () => {
    const { controller, shell } = menu()
    expect([controller.userName.value, controller.entries.value[0].text]).toEqual(['', 'Entrar'])
    // The whole record is replaced, not its fields, so name, picture and entries must each be read
    // through shell.user; a record captured at creation would stay signed out.
    shell.user = { name: 'Ana', user_photo: 'ana42' }
    expect(controller.userName.value).toBe('Ana')
    expect(controller.picture.value).toBe(`${HOST}dynimage_user/ana42.jpg`)
    expect(controller.entries.value.map((e) => e.text)).toContain('Sair')
  })

  it('opens each route entry as the first screen, and hands the account entries to the shell', () => {
    const { controller, navigation, calls } = menu({ name: 'Ana' })
    for (const action of ['home', 'rank', 'rules'] as const) controller.choose(action)
    controller.choose('settings')
    controller.choose('logout')
    // Only the three route entries appear as visits; "settings" and "logout" reach the shell's
    // functions and leave the navigation untouched.
    expect(navigation.visits.map((v) => v.name)).toEqual(['trevola.home', 'trevola.rank', 'trevola.rules'])
    expect(calls).toEqual(['settings', 'logout'])
    // A second menu without a user gives a separate navigation record, so the login visit stands
    // alone.
    const signedOut = menu()
    signedOut.controller.choose('login')
    expect(signedOut.navigation.visits).toEqual([{ name: 'login', params: {} }])
  })
})

describe('shell search', () => {
  it('starts closed and empty, and the magnifier opens and closes the bar', () => {
    const { controller, rootState, analytics, suggestData } = menu()
    expect(rootState.search).toBe(false)
    expect(suggestData.search).toBe('')
    controller.openSearch()
    expect(rootState.search).toBe(true)
    expect(controller.focusSearch.value).toBe(true)
    expect(controller.searchOpen.value).toBe(true)
    // The same call toggles the bar, so this second one closes it. Both calls are reported, which
    // is why two "Suggest" events are expected.
    controller.openSearch()
    expect(rootState.search).toBe(false)
    expect(analytics.named('Suggest')).toHaveLength(2)
  })

  it('is neither shown nor sent on the home screen, which has its own field', () => {
    const { controller, rootState, requestModel } = menu()
    rootState.isHome = true
    // Even when search is enabled explicitly, being on the home screen keeps the bar and its
    // button hidden, and suggest() sends no request.
    controller.enableSearch()
    expect(controller.searchOpen.value).toBe(false)
    expect(controller.searchButtonShown.value).toBe(false)
    controller.suggest()
    expect(requestModel.asked).toHaveLength(0)
  })

  it('fills the list in reply order without opening the box, and a failure empties it', () => {
    const { controller, rootState, requestModel, suggestData } = menu()
    suggestData.search = 'gato'
    controller.suggest()
    suggestData.search = 'gatos'
    controller.suggest()
    // Both requests go out, each with the text as it stood when suggest() was called; the first is
    // not dropped when the second starts.
    expect(requestModel.asked.map((a) => a.q)).toEqual(['gato', 'gatos'])
    // The later request is answered first. Its address is split into the artist part and the song
    // part, without the slash or the ".html" ending.
    requestModel.asked[1].answer(suggestReply(['/cantigas/atirei-o-pau-no-gato.html', 'Atirei', 'Cantigas']))
    expect(suggestData.songs.map((s: SongSuggestion) => [s.artUrl, s.musUrl])).toEqual([
      ['cantigas', 'atirei-o-pau-no-gato'],
    ])
    expect(rootState.search).toBe(false)
    // A false reply means failure. Although it belongs to the older request, it arrives last, so
    // it clears the list the newer one had filled and brings up the error line.
    requestModel.asked[0].answer(false)
    expect(suggestData.songs).toEqual([])
    expect(controller.suggestLine.value).toBe('Não foi possível buscar músicas agora. Tente de novo.')
  })

  it('without a network shows the notice in the centre and sends nothing', () => {
    const { controller, phone, requestModel } = menu()
    phone.connection = 'none'
    controller.suggest()
    // The notice is the only effect: no request is queued for when the connection returns.
    expect(phone.toasts).toEqual([{ text: 'Verifique a conexão com a internet', position: 'middle' }])
    expect(requestModel.asked).toHaveLength(0)
  })

  it('opens the chosen song', () => {
    const { controller, navigation } = menu()
    controller.chooseSong({ url: '/a/b.html', title: 'B', band: 'A', artUrl: 'a', musUrl: 'b' })
    // The route is built from artUrl and musUrl, not from the url field.
    expect(navigation.visits).toEqual([{ name: 'game-mode', params: { artUrl: 'a', musUrl: 'b' } }])
  })

  it('by keyboard: Escape closes the bar, Enter opens the chosen row or, with none, the search page for the text', () => {
    const { controller, rootState, requestModel, suggestData, navigation } = menu()
    const press = (key: string) => controller.searchKey(new KeyboardEvent('keydown', { key }))
    controller.openSearch()
    suggestData.search = 'gato'
    controller.suggest()
    requestModel.asked[0].answer(suggestReply(['/cantigas/atirei-o-pau-no-gato.html', 'Atirei', 'Cantigas']))
    // The first arrow down moves from the typed text to row 0, whose index ends the activeId.
    press('ArrowDown')
    expect(controller.combobox.value).toMatchObject({ expanded: true, activeId: 'shell-suggest-list-0' })
    press('Enter')
    // Up from the first row is back at the typed text.
    press('ArrowUp')
    // No row is active now, so Enter opens the "suggest" page with the typed text as its query,
    // where the earlier Enter opened the song in row 0.
    press('Enter')
    press('Escape')
    expect(rootState.search).toBe(false)
    expect(navigation.visits).toEqual([
      { name: 'game-mode', params: { artUrl: 'cantigas', musUrl: 'atirei-o-pau-no-gato' } },
      { name: 'suggest', params: {}, query: { q: 'gato' } },
    ])
  })
})
