/**
 * The home screen: the search field with live suggestions, the banner slider, the tabs "Top
 * Jogadas" and "Top Músicas", and the language sheet. Every song it shows opens its mode picker.
 */
import { usePlatform } from '@/platform'
import { useRankModel, useRequestModel, useRootState } from '@/services'
import type { SongSlugs } from '@/services/types'
import { useSettings } from '@/settings'
import { useService } from '@/shell/inject'
import { useNavigation } from '@/shell/navigation'
import { useScreenScope } from '@/shell/screenScope'
import { useShellSuggestData } from '../Shared/songSearch'
import { useHomeLists, type HomeRow } from './homeLists'
import { useHomeSearch } from './homeSearch'
import { useBannerSlider, type Slide } from './homeSlides'
import { useLangSheet } from './langSheet'

export function useHomeController() {
  const { phone, analytics } = useService(usePlatform)
  const rankModel = useService(useRankModel)
  const navigation = useService(useNavigation)
  const { imageHostBase } = useService(useSettings)
  const scope = useScreenScope()

  const search = useHomeSearch({
    suggestData: useService(useShellSuggestData),
    suggester: useService(useRequestModel),
    rootState: useService(useRootState),
    phone,
    analytics,
    navigation,
    scope,
    choose: (song) => openSong(song, 'Escolha de Modo'),
  })
  const slider = useBannerSlider({ source: rankModel, imageHostBase, scope })
  const lists = useHomeLists({ source: rankModel, scope, imageHostBase })
  const langSheet = useLangSheet({ analytics, navigation })
  lists.clickTab('mostPlayed')

  // A top song whose address fitted no song link has no slugs: nothing to open.
  function openSong({ artUrl, musUrl }: SongSlugs, event?: HomeRow['event']): void {
    if (!artUrl || !musUrl) return
    if (event) analytics.track(event, { artista: artUrl, musica: musUrl })
    void navigation.go('game-mode', { artUrl, musUrl })
  }

  function clickBanner(position: number): void {
    if (position === 0) langSheet.openLangModal()
    else if (position === 1) void navigation.go('random-mode')
  }

  return {
    ...search,
    ...slider,
    ...langSheet,
    tab: lists.tab,
    rows: lists.rows,
    listLine: lists.line,
    clickTab: lists.clickTab,
    clickBanner,
    /** A hotspot's "JOGAR". */
    playHotspot: (slide: Slide) => openSong({ artUrl: slide.artUrl ?? '', musUrl: slide.musUrl ?? '' }),
    chooseRow: (row: HomeRow) => openSong(row.slugs, row.event),
  }
}
