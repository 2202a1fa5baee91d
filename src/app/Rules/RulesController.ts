/** The rules screen: four sections of help text on slides in step with their tabs. */
import { reactive } from 'vue'
import { RULES_SLIDES, type RulesSection } from './rulesTexts'

export interface RulesView {
  slideTo(index: number): void
  /** Every slide's text back to its top. */
  scrollToTop(): void
}

export function useRulesController() {
  const state = reactive({ activeSection: 'about' as RulesSection, slideIndex: 0 })
  let view: RulesView | undefined

  return {
    state,

    bind(slides: RulesView): void {
      view = slides
    },

    clickTab(section: RulesSection): void {
      state.activeSection = section
      view?.slideTo(RULES_SLIDES.findIndex((slide) => slide.section === section))
    },

    slideChanged(index: number): void {
      view?.scrollToTop()
      state.slideIndex = index
    },
  }
}

export type RulesController = ReturnType<typeof useRulesController>
