/*
 * Runs the search page's controller in a test screen with a fake suggester and recorded
 * navigation. A test sets or passes in a text, answers the matching entry of `asked` by hand, then
 * reads the rows, the status line or the visits. Requests are numbered in the order they were
 * sent, so each answer has to pick its own index.
 */
import { describe, expect, it } from 'vitest'
import { useRequestModel } from '@/services'
import type { RequestModel } from '@/services/RequestModel'
import { FakeSuggester, suggestReply } from '@/services/testing/fakeSuggester'
import { override } from '@/shell/inject'
import { appFakes } from '@/shell/testing/appFakes'
import { runScreen } from '@/shell/testing/runScreen'
import { createSuggestData, useShellSuggestData } from '../Shared/songSearch'
import { useSuggestController } from './SuggestController'

function searchPage(text?: string) {
  const app = appFakes()
  const requestModel = new FakeSuggester()
  // `useShellSuggestData` keeps one object for the whole module; a fresh one for each page stops
  // text leaking between tests and lets a test check that the page left it untouched.
  const shell = createSuggestData()
  const { value: page } = runScreen(
    () => useSuggestController(text),
    [
      ...app.overrides,
      override(useRequestModel, requestModel as unknown as RequestModel),
      override(useShellSuggestData, shell),
    ],
  )
  return { ...app, page, requestModel, shell }
}

describe('search page', () => {
  it('keeps its own search, apart from the shell, and opens the chosen song', () => {
    const { page, requestModel, shell, navigation } = searchPage()
    page.suggestData.search = 'lamb'
    page.suggest()
    // The address carries both slugs: `hale` and `mary-had-a-little-lamb` come back as `artUrl`
    // and `musUrl` in the visit expected below.
    requestModel.asked[0].answer(suggestReply(['/hale/mary-had-a-little-lamb.html', 'Mary', 'Hale']))
    expect(page.suggestData.songs.map((s) => s.title)).toEqual(['Mary'])
    expect(requestModel.asked).toEqual([expect.objectContaining({ q: 'lamb', langID: undefined })])
    expect(shell).toMatchObject({ search: '', songs: [] })
    page.chooseSong(page.suggestData.songs[0])
    page.close()
    expect(navigation.visits).toEqual([
      { name: 'game-mode', params: { artUrl: 'hale', musUrl: 'mary-had-a-little-lamb' } },
      { name: 'trevola.home', params: {} },
    ])
  })

  it('says when nothing was found, and when the search failed', () => {
    const { page, requestModel } = searchPage()
    page.suggestData.search = 'zzz'
    page.suggest()
    // A reply without docs is a valid answer with no rows, while `false` further down is a failed
    // request; the player must be able to tell them apart.
    requestModel.asked[0].answer(suggestReply())
    expect(page.suggestLine.value).toBe('Nenhuma música encontrada.')
    page.suggest()
    // The same text was sent again as a request of its own, so the failure answers index 1.
    requestModel.asked[1].answer(false)
    expect(page.suggestLine.value).toBe('Não foi possível buscar músicas agora. Tente de novo.')
  })

  it.each([
    ['the text another search sent', 'lamb', ['lamb']],
    ['nothing for blank text', '  ', []],
  ])('starts by looking up %s', (_, text, asked) => {
    const { page, requestModel } = searchPage(text)
    expect(requestModel.asked.map((a) => a.q)).toEqual(asked)
    // Blank text is not kept either: with nothing asked, the field is expected to start empty and
    // not with the two spaces.
    expect(page.suggestData.search).toBe(asked[0] ?? '')
  })

  it('opens the row chosen by keyboard; Enter with none chosen stays', () => {
    const { page, requestModel, navigation } = searchPage('lamb')
    // Opening the page with a text has already sent the request, so there is one to answer without
    // calling `suggest`.
    requestModel.asked[0].answer(suggestReply(['/hale/mary-had-a-little-lamb.html', 'Mary', 'Hale']))
    const press = (key: string) => page.searchKey(new KeyboardEvent('keydown', { key }))
    press('Enter')
    // A row is listed but not chosen, so Enter must not fall back to the first one; the arrow has
    // to choose it first.
    expect(navigation.visits).toEqual([])
    press('ArrowDown')
    press('Enter')
    expect(navigation.visits).toEqual([
      { name: 'game-mode', params: { artUrl: 'hale', musUrl: 'mary-had-a-little-lamb' } },
    ])
  })
})
