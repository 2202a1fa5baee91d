import { artistPicture, hotspotBanner, languageBanner, makerLogo, mobileLogo, randomBanner } from './artwork'
import { flagSprite, initialsPicture, personPicture, videoPicture } from './pictures'

/** Every picture the services draw, by name: a drawing crosses to the picture worker as plain data. */
export const DRAWINGS = {
  artistPicture,
  flagSprite,
  hotspotBanner,
  initialsPicture,
  languageBanner,
  makerLogo,
  mobileLogo,
  personPicture,
  randomBanner,
  videoPicture,
}

type Drawings = typeof DRAWINGS

/** A drawing's name and its arguments, e.g. `['videoPicture', 480, 360, 200]`. */
export type Drawing = { [K in keyof Drawings]: [K, ...Parameters<Drawings[K]>] }[keyof Drawings]

/** Draws a picture on the calling thread. */
export function drawHere([name, ...args]: Drawing): Uint8Array {
  return (DRAWINGS[name] as (...a: unknown[]) => Buffer)(...args)
}

/** Draws a picture, on whatever thread the drawer runs it. */
export type PictureDrawer = (drawing: Drawing) => Promise<Uint8Array>
