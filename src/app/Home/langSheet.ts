/** The language sheet: open or not, and the card chosen on it. */
import { ref } from 'vue'
import type { AnalyticsPort } from '@/platform/ports'
import type { NavigationApi } from '@/shell/types'
import type { LangCard } from './langCards'

export function useLangSheet(deps: {
  analytics: Pick<AnalyticsPort, 'track'>
  navigation: Pick<NavigationApi, 'go'>
}) {
  const langOpen = ref(false)

  const openLangModal = (): void => void (langOpen.value = true)
  const closeLangModal = (): void => void (langOpen.value = false)

  /** The sheet has slid in. */
  const langModalShown = (): void => deps.analytics.track('Escolha de Idiomas')

  function chooseLang(card: LangCard): void {
    void deps.navigation.go('lang', { lang: card.slug })
    closeLangModal()
    deps.analytics.track('Idiomas', { idioma: card.text })
  }

  return { langOpen, openLangModal, closeLangModal, langModalShown, chooseLang }
}
