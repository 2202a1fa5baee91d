/** The rules screen: four sections of help text on slides in step with their tabs. */
import { reactive } from 'vue'
import { RULES_SLIDES, type RulesSection } from './rulesTexts'

/** What the screen asks of its view: move the slider, bring every slide's text back to its top. */
export interface RulesView {
  slideTo(index: number): void
  scrollToTop(): void
}

export function useRulesController(view: RulesView) {
  const state = reactive({ activeSection: 'about' as RulesSection, slideIndex: 0 })

  return {
    state,

    clickTab(section: RulesSection): void {
      state.activeSection = section
      view.slideTo(RULES_SLIDES.findIndex((slide) => slide.section === section))
    },

    /** The slider has come to rest on `index`, by a swipe or by a tab. */
    slideChanged(index: number): void {
      view.scrollToTop()
      state.slideIndex = index
    },
  }
}
