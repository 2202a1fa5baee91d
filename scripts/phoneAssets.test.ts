/*
 * Compares the launcher icons in the Android and iOS projects with assets/logo.svg by what they
 * show. Each picture is laid on the ground colour, trimmed to its drawing and stretched to a 48 by
 * 48 grey grid, and the mean difference of two such grids must stay below 0.15. A ring drawn in
 * the test proves that the same limit can also reject. The last test reads the adaptive icon's XML
 * and colour resource as text. The pictures are read as they lie in the project; the generator is
 * not run.
 */
import { existsSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import brand from '../assets/brand.json'

const root = join(__dirname, '..')
const sharp = createRequire(createRequire(import.meta.url).resolve('@capacitor/assets'))(
  'sharp',
) as typeof import('sharp')
const res = join(root, 'android/app/src/main/res')

type Picture = { data: Buffer; width: number; height: number }

/** The drawn part of a picture (its ground cut away), small and grey, ready to be compared. */
async function shape(input: Buffer | string, ground: string): Promise<Picture> {
  // Transparent margins take the ground colour first, so that the trim below cuts them just like
  // the painted margins of a solid icon.
  const flat = await sharp(input).flatten({ background: ground }).png().toBuffer()
  // The trim and the `fill` resize remove size and margin, so a logo at 0.82 of the side compares
  // with one at full size.
  const { data, info } = await sharp(flat)
    .trim({ background: ground, threshold: 20 })
    .resize(48, 48, { fit: 'fill' })
    .greyscale()
    .raw()
    .toBuffer({ resolveWithObject: true })
  return { data, width: info.width, height: info.height }
}

/**
 * Mean difference per sample, from 0 (equal) to 1 (black against white): samples that are all 51
 * apart give 51 / 255 = 0.2. Both pictures must come from `shape`, which makes their data equally
 * long.
 */
function difference(a: Picture, b: Picture): number {
  let sum = 0
  for (let i = 0; i < a.data.length; i++) sum += Math.abs(a.data[i] - b.data[i])
  return sum / a.data.length / 255
}

const launcherIcons = [
  ...['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'].flatMap((density) =>
    ['ic_launcher.png', 'ic_launcher_round.png', 'ic_launcher_foreground.png'].map(
      (file) => `mipmap-${density}/${file}`,
    ),
  ),
].map((file) => join(res, file))
const iosIcon = join(root, 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png')

describe('launcher icons', () => {
  it.each([...launcherIcons, iosIcon].map((path) => [path.slice(root.length + 1), path]))(
    '%s is the game logo',
    async (_name, path) => {
      const logo = await shape(join(root, 'assets/logo.svg'), brand.ground)
      const icon = await shape(path, brand.ground)
      expect(difference(icon, logo)).toBeLessThan(0.15)
    },
  )

  it('tells a picture other than the logo apart', async () => {
    // A ring the size of the logo: the comparison must not pass any round green shape (the
    // template's launcher icons score about 0.35, the generated ones at most 0.11).
    const ring = Buffer.from(
      `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512"><circle cx="256" cy="256" r="200" fill="none" stroke="${brand.leaf}" stroke-width="60"/></svg>`,
    )
    const logo = await shape(join(root, 'assets/logo.svg'), brand.ground)
    expect(difference(await shape(ring, brand.ground), logo)).toBeGreaterThan(0.15)
  })

  it('the adaptive icon stacks the logo on the logo ground, with none of the template layers left', () => {
    const adaptive = readFileSync(join(res, 'mipmap-anydpi-v26/ic_launcher.xml'), 'utf8')
    expect(adaptive).toContain('@mipmap/ic_launcher_foreground')
    expect(adaptive).toContain('@mipmap/ic_launcher_background')
    expect(readFileSync(join(res, 'values/ic_launcher_background.xml'), 'utf8')).toContain(brand.ground)
    expect(existsSync(join(res, 'drawable-v24/ic_launcher_foreground.xml'))).toBe(false)
    expect(existsSync(join(res, 'drawable/ic_launcher_background.xml'))).toBe(false)
  })
})
