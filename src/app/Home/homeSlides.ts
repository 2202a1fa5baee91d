/** The banner slider: the two fixed banners, then the catalogue's hotspots, pictures given lazily. */
import { ref } from 'vue'
import type { Callback, Hotspot } from '@/services/types'
import type { ScreenScope } from '@/shell/screenScope'

export interface Slide {
  pic_src: string
  musTitle: string
  title: string
  artUrl?: string
  musUrl?: string
  /** The background-picture style, once the picture has been given. */
  background?: string
}

export interface HotspotSource {
  getHotSpots(callback: Callback<Hotspot[] | false>): unknown
}

export function fixedBanners(imageHostBase: string): Slide[] {
  return [
    { pic_src: `${imageHostBase}img/banner-idiomas.jpg`, musTitle: '', title: '' },
    { pic_src: `${imageHostBase}img/bannerRandom.jpg`, musTitle: '', title: '' },
  ]
}

export function hotspotSlide(entry: Hotspot): Slide {
  const { pic_src, musTitle, title, artUrl, musUrl } = entry
  return { pic_src, musTitle, title, artUrl, musUrl }
}

/** A picture address as a CSS background; quotes and breaks in it cannot leave the `url()`. */
export function backgroundOf(address: string): string {
  const safe = address.replace(/["\\\n\r\f]/g, (c) => encodeURIComponent(c))
  return `url("${safe}")`
}

/** Gives `slide` its picture; a slide that has one keeps it. */
function showPicture(slide: Slide | undefined): void {
  if (slide && slide.background === undefined) slide.background = backgroundOf(slide.pic_src)
}

/** Asks for the hotspots at once; the slides show when they answer (a cached answer comes at once). */
export function useBannerSlider(deps: { source: HotspotSource; imageHostBase: string; scope: ScreenScope }) {
  const slides = ref<Slide[]>([])
  const index = ref(0)
  const shown = ref(false)

  deps.source.getHotSpots((list) => {
    if (deps.scope.ended) return
    const made = [...fixedBanners(deps.imageHostBase), ...(list || []).map(hotspotSlide)]
    showPicture(made[0])
    showPicture(made[1])
    slides.value = made
    shown.value = true
  })

  /**
   * The slider has come to rest on `at`: the next slide's picture loads now at the latest. A
   * bullet can jump past slides, so the slide shown gets its own picture too if it lacks one.
   */
  function slideHasChanged(at: number): void {
    index.value = at
    showPicture(slides.value[at])
    showPicture(slides.value[at + 1])
  }

  return { slides, index, shown, slideHasChanged }
}
