import { hsl, png, type Painter, type Rgb } from './png'
import { drawable, GLYPH_H, inked, textWidth } from './glyphs'

const WHITE: Rgb = [255, 255, 255]

export function inCircle(x: number, y: number, cx: number, cy: number, r: number): boolean {
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r
}

/** Thumbnail or banner: a diagonal gradient of one hue with a play triangle. */
export function videoPicture(width: number, height: number, hue: number): Buffer {
  const cx = width / 2
  const cy = height / 2
  const size = Math.min(width, height) / 5
  // The gradient runs along the diagonals, so one colour per value of x + y.
  const shades = Array.from({ length: width + height - 1 }, (_, d) =>
    hsl(hue, 0.6, 0.35 + (0.25 * d) / (width + height)),
  )
  return png(width, height, (x, y) => {
    const inTriangle = x >= cx - size / 2 && x <= cx + size && Math.abs(y - cy) <= (cx + size - x) * 0.6
    return inTriangle ? WHITE : shades[x + y]
  })
}

/** A person's picture: head and shoulders on a coloured ground. */
export function personPicture(size: number, hue: number): Buffer {
  const figure = hsl(hue, 0.3, 0.9)
  return png(size, size, (x, y) => {
    if (inCircle(x, y, size / 2, size * 0.38, size * 0.18)) return figure
    if (inCircle(x, y, size / 2, size * 1.05, size * 0.42)) return figure
    return hsl(hue, 0.55, 0.45)
  })
}

export const FLAG_W = 64
export const FLAG_H = 44

const stripes =
  (colours: Rgb[], vertical: boolean): Painter =>
  (x, y) =>
    colours[
      Math.min(
        colours.length - 1,
        Math.floor(((vertical ? x : y) * colours.length) / (vertical ? FLAG_W : FLAG_H)),
      )
    ]

// Flag order in the sprite, left to right: the language page slugs.
export const FLAG_ORDER = ['portugues', 'ingles', 'espanhol', 'frances', 'alemao'] as const

export const FLAGS: Record<(typeof FLAG_ORDER)[number], Painter> = {
  portugues: (x, y) => {
    if (inCircle(x, y, FLAG_W / 2, FLAG_H / 2, 9)) return [0, 39, 118]
    if (Math.abs(x - FLAG_W / 2) / 28 + Math.abs(y - FLAG_H / 2) / 18 <= 1) return [254, 221, 0]
    return [0, 151, 57]
  },
  ingles: (x, y) => {
    if (Math.abs(x - FLAG_W / 2) < 5 || Math.abs(y - FLAG_H / 2) < 5) return [200, 16, 46]
    if (Math.abs(x - FLAG_W / 2) < 8 || Math.abs(y - FLAG_H / 2) < 8) return WHITE
    if (Math.abs(x * (FLAG_H / FLAG_W) - y) < 3 || Math.abs(x * (FLAG_H / FLAG_W) - (FLAG_H - y)) < 3)
      return WHITE
    return [1, 33, 105]
  },
  espanhol: (x, y) => (y < FLAG_H / 4 || y >= (FLAG_H * 3) / 4 ? [170, 21, 27] : [241, 191, 0]),
  frances: stripes([[0, 85, 164], WHITE, [239, 65, 53]], true),
  alemao: stripes(
    [
      [0, 0, 0],
      [221, 0, 0],
      [255, 206, 0],
    ],
    false,
  ),
}

/** The flag sprite: one 64×44 flag per language, side by side in `FLAG_ORDER`. */
export function flagSprite(): Buffer {
  return png(FLAG_W * FLAG_ORDER.length, FLAG_H, (x, y) =>
    FLAGS[FLAG_ORDER[Math.floor(x / FLAG_W)]](x % FLAG_W, y),
  )
}

/** A player's picture: the initials in white on a round ground of the player's own colour. */
export function initialsPicture(size: number, hue: number, initials: string): Buffer {
  const text = drawable(initials).slice(0, 2)
  const units = Math.max(1, textWidth(text, 1))
  const scale = Math.max(1, Math.floor(Math.min((size * 0.6) / units, (size * 0.45) / GLYPH_H)))
  const left = Math.floor((size - textWidth(text, scale)) / 2)
  const top = Math.floor((size - GLYPH_H * scale) / 2)
  const ground = hsl(hue, 0.55, 0.34)
  return png(size, size, (x, y) => (inked(text, left, top, scale, x, y) ? WHITE : ground))
}
