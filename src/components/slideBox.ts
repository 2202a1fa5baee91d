import type { Swiper as SwiperClass } from 'swiper/types'

/**
 * The Swiper side of a tabbed slide box: keeps the instance Swiper hands over, moves it for the
 * controller, and tells the controller of a slide a swipe brought to rest (a tab's own jump lands
 * on the slide the controller already holds, so it is not told twice).
 */
export function useSlideBox(current: () => number, rested: (index: number) => void) {
  let slider: SwiperClass | undefined
  return {
    onSwiper(instance: SwiperClass): void {
      slider = instance
    },
    onRest(instance: SwiperClass): void {
      if (instance.activeIndex !== current()) rested(instance.activeIndex)
    },
    slideTo(index: number): void {
      slider?.slideTo(index)
    },
    /** Fits an auto-height slider to the slide in view, once its content has changed. */
    fitHeight(): void {
      slider?.updateAutoHeight(0)
    },
  }
}
