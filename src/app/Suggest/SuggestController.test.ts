/*
 * Checks the search page on a fake suggester and fake navigation: its search stays separate from
 * the shell's, a chosen song and closing both navigate, and the status tells an empty answer from
 * a failed one.
 */
import { describe, expect, it } from 'vitest'
import { FakeNavigation } from '@/shell/testing/fakeNavigation'
import { useShellSuggestData } from '../Shared/songSearch'
import { FakeSuggester, suggestReply } from '../Shared/testing'
import { SuggestController } from './SuggestController'

describe('search page', () => {
  it('keeps its own search, apart from the shell, and opens the chosen song', () => {
    const requestModel = new FakeSuggester()
    const navigation = new FakeNavigation()
    const page = new SuggestController({ requestModel, navigation })
    // The shell's state is created once per module and then reused, so this is the object the page
    // would have changed if the two were shared.
    const shell = useShellSuggestData()
    page.suggestData.search = 'lamb'
    page.suggest()
    requestModel.asked[0].answer(suggestReply(['/hale/mary-had-a-little-lamb.html', 'Mary', 'Hale']))
    expect(page.suggestData.songs).toHaveLength(1)
    expect(shell.songs).toEqual([])
    expect(shell.search).toBe('')
    page.chooseSong(page.suggestData.songs[0])
    page.close()
    // Visits are listed in call order: the song's slugs first, then the return home.
    expect(navigation.visits).toEqual([
      { name: 'game-mode', params: { artUrl: 'hale', musUrl: 'mary-had-a-little-lamb' } },
      { name: 'trevola.home', params: {} },
    ])
  })

  it('says when nothing was found, and when the search failed', () => {
    const requestModel = new FakeSuggester()
    const page = new SuggestController({ requestModel, navigation: new FakeNavigation() })
    page.suggestData.search = 'zzz'
    page.suggest()
    // A reply without documents is a success with zero rows, hence none; only false counts as
    // failed.
    requestModel.asked[0].answer(suggestReply())
    expect(page.suggestData.status).toBe('none')
    page.suggest()
    // The second request has its own entry in the fake, so index 1 answers it.
    requestModel.asked[1].answer(false)
    expect(page.suggestData.status).toBe('failed')
  })
})
