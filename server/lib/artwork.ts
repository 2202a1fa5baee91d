/** The pictures that name something: artists, the logo and the home screen's banners. */
import { drawable, GLYPH_H, inked, textWidth } from './glyphs'
import { hsl, hueOf, png, type Painter, type Rgb } from './png'
import { FLAG_H, FLAG_ORDER, FLAG_W, FLAGS, inCircle } from './pictures'

const WHITE: Rgb = [255, 255, 255]
const INK: Rgb = [24, 32, 28]

/** `text` centred on (cx, top) at `scale`, as a painter over `under`. */
function lettering(
  text: string,
  cx: number,
  top: number,
  scale: number,
  colour: Rgb,
  under: Painter,
): Painter {
  const word = drawable(text)
  const left = Math.round(cx - textWidth(word, scale) / 2)
  return (x, y) => (inked(word, left, top, scale, x, y) ? colour : under(x, y))
}

// Ground patterns; with the hue they tell two artists apart even when their initials match.
const PATTERNS: Array<(x: number, y: number, size: number) => boolean> = [
  (x, y, size) => Math.floor((x + y) / (size / 8)) % 2 === 0,
  (x, y, size) => Math.floor(x / (size / 6)) % 2 === Math.floor(y / (size / 6)) % 2,
  (x, y, size) => inCircle(x % (size / 5), y % (size / 5), size / 10, size / 10, size / 22),
  (x, y, size) => Math.floor(Math.hypot(x - size / 2, y - size / 2) / (size / 12)) % 2 === 0,
  (x, _y, size) => Math.floor(x / (size / 10)) % 2 === 0,
]

/** The initials of an artist slug: the first letters of its first two words. */
export function initialsOf(slug: string): string {
  return drawable(
    slug
      .split('-')
      .filter((w) => w !== '')
      .slice(0, 2)
      .map((w) => w[0])
      .join(''),
  )
}

/** An artist's picture: a patterned ground in the artist's colour and the initials on a disc. */
export function artistPicture(size: number, slug: string): Buffer {
  const hue = hueOf(slug)
  const pattern = PATTERNS[hueOf(`${slug}:pattern`) % PATTERNS.length]
  const light = hsl(hue, 0.6, 0.52)
  const dark = hsl(hue, 0.6, 0.4)
  const disc = hsl(hue, 0.55, 0.24)
  const initials = initialsOf(slug) || '?'
  const scale = Math.max(1, Math.floor(size / (initials.length > 1 ? 16 : 11)))
  const ground: Painter = (x, y) =>
    inCircle(x, y, size / 2, size / 2, size * 0.34) ? disc : pattern(x, y, size) ? light : dark
  return png(
    size,
    size,
    lettering(initials, size / 2, Math.round(size / 2 - (GLYPH_H * scale) / 2), scale, WHITE, ground),
  )
}

/** The top bar's logo: the clover and the game's name, white on the bar's dark green. */
export function mobileLogo(height: number): Buffer {
  const scale = Math.floor(height / 10)
  const r = height * 0.2
  const c = height / 2
  const leaves: Array<[number, number]> = [
    [c, c - r],
    [c, c + r],
    [c - r, c],
    [c + r, c],
  ]
  const word = 'TREVOLA'
  const width = height + textWidth(word, scale) + scale * 3
  const ground: Painter = (x, y) =>
    leaves.some(([lx, ly]) => inCircle(x, y, lx, ly, r * 1.05)) ? [61, 220, 106] : [31, 42, 36]
  const left = height + scale
  const top = Math.round(c - (GLYPH_H * scale) / 2)
  return png(width, height, (x, y) => (inked(word, left, top, scale, x, y) ? WHITE : ground(x, y)))
}

/** The maker's logo on the account screens' bar: its name in white over a green rule. */
export function makerLogo(height: number): Buffer {
  const scale = Math.floor(height / 10)
  const word = 'QUINDARA'
  const width = textWidth(word, scale) + scale * 4
  const top = Math.round(height / 2 - (GLYPH_H * scale) / 2) - scale
  const rule = top + GLYPH_H * scale + scale
  const ground: Painter = (x, y) =>
    y >= rule && y < rule + scale && x >= scale * 2 && x < width - scale * 2 ? [61, 220, 106] : [31, 42, 36]
  return png(width, height, lettering(word, width / 2, top, scale, WHITE, ground))
}

const bannerGround =
  (hue: number, width: number, height: number): Painter =>
  (x, y) =>
    hsl(hue, 0.55, 0.2 + (0.18 * (x + y)) / (width + height))

/** The fixed banners' flat grounds: the slide shows the same colour around a picture that does not fill it. */
export const LANGUAGE_GROUND: Rgb = [29, 107, 58]
export const RANDOM_GROUND: Rgb = [74, 35, 112]

/** The largest scale up to `most` at which `text` fits `width` with a margin. */
const fitScale = (text: string, width: number, most: number) =>
  Math.max(1, Math.min(most, Math.floor((width * 0.92) / textWidth(drawable(text), 1))))

/** Banner 0: the five flags over the invitation to choose a language. */
export function languageBanner(width: number, height: number): Buffer {
  const gap = 12
  const rowW = FLAG_ORDER.length * FLAG_W + (FLAG_ORDER.length - 1) * gap
  const left = Math.round((width - rowW) / 2)
  const top = Math.round(height * 0.24)
  const ground: Painter = () => LANGUAGE_GROUND
  const flags: Painter = (x, y) => {
    const i = Math.floor((x - left) / (FLAG_W + gap))
    const fx = x - left - i * (FLAG_W + gap)
    if (i >= 0 && i < FLAG_ORDER.length && fx < FLAG_W && y >= top && y < top + FLAG_H)
      return FLAGS[FLAG_ORDER[i]](fx, y - top)
    return ground(x, y)
  }
  const scale = fitScale('ESCOLHA UM IDIOMA', width, Math.floor(height / 36))
  const first = lettering('ESCOLHA UM IDIOMA', width / 2, top + FLAG_H + scale * 4, scale, WHITE, flags)
  return png(
    width,
    height,
    lettering('PARA APRENDER', width / 2, top + FLAG_H + scale * 14, scale, WHITE, first),
  )
}

/** Banner 1: three dice and the invitation to play a random song. */
export function randomBanner(width: number, height: number): Buffer {
  const die = height * 0.26
  const top = height * 0.2
  const faces = [5, 3, 6]
  const pips: Record<number, Array<[number, number]>> = {
    3: [
      [0.25, 0.25],
      [0.5, 0.5],
      [0.75, 0.75],
    ],
    5: [
      [0.25, 0.25],
      [0.75, 0.25],
      [0.5, 0.5],
      [0.25, 0.75],
      [0.75, 0.75],
    ],
    6: [
      [0.28, 0.22],
      [0.72, 0.22],
      [0.28, 0.5],
      [0.72, 0.5],
      [0.28, 0.78],
      [0.72, 0.78],
    ],
  }
  const ground: Painter = () => RANDOM_GROUND
  const dice: Painter = (x, y) => {
    for (let i = 0; i < faces.length; i++) {
      const left = width / 2 + (i - 1.5) * die * 1.3 + die * 0.15
      const dx = (x - left) / die
      const dy = (y - top) / die
      if (dx < 0 || dx > 1 || dy < 0 || dy > 1) continue
      if (pips[faces[i]].some(([px, py]) => Math.hypot(dx - px, dy - py) < 0.1)) return INK
      return WHITE
    }
    return ground(x, y)
  }
  const scale = fitScale('JOGUE UMA MUSICA', width, Math.floor(height / 36))
  const first = lettering('JOGUE UMA MUSICA', width / 2, top + die + scale * 5, scale, WHITE, dice)
  return png(
    width,
    height,
    lettering('SORTEADA!', width / 2, top + die + scale * 15, scale, [255, 214, 92], first),
  )
}

/** A hotspot's banner: the song's colour, a wave pattern and a note. */
export function hotspotBanner(width: number, height: number, name: string): Buffer {
  const hue = hueOf(name)
  const ground = bannerGround(hue, width, height)
  // The ground depends on x + y alone and the wave's bend on y alone: each worked out once.
  const shades = Array.from({ length: width + height - 1 }, (_, d) => ground(d, 0))
  const lit = shades.map(([r, g, b]): Rgb => [
    Math.min(255, r + 22),
    Math.min(255, g + 22),
    Math.min(255, b + 22),
  ])
  const bends = Array.from({ length: height }, (_, y) => Math.sin(y / 60) * 2)
  const nx = width * 0.42
  const ny = height * 0.3
  const s = height * 0.09
  return png(width, height, (x, y) => {
    const inNote =
      inCircle(x, y, nx, ny + s * 2.2, s) ||
      inCircle(x, y, nx + s * 3, ny + s * 1.8, s) ||
      (x >= nx + s * 0.7 && x <= nx + s && y >= ny - s * 2 && y <= ny + s * 2.2) ||
      (x >= nx + s * 3.7 && x <= nx + s * 4 && y >= ny - s * 2.4 && y <= ny + s * 1.8) ||
      (x >= nx + s * 0.7 &&
        x <= nx + s * 4 &&
        y >= ny - s * 2.4 - (x - nx) * 0.13 &&
        y <= ny - s * 1.6 - (x - nx) * 0.13)
    if (inNote) return WHITE
    return Math.sin(x / 38 + bends[y]) > 0.6 ? lit[x + y] : shades[x + y]
  })
}
