/** The banner slider's slides: the two fixed banners, then the catalogue's hotspots. */
import type { Hotspot } from '@/services/types'

export interface Slide {
  pic_src: string
  musTitle: string
  title: string
  artUrl?: string
  musUrl?: string
  /** The background-picture style, once the picture has been given. */
  background?: string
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
export function showPicture(slide: Slide | undefined): void {
  if (slide && slide.background === undefined) slide.background = backgroundOf(slide.pic_src)
}
