/*
 * Turns a per-pixel colour function into the bytes of a PNG and supplies colours for such
 * functions. The painted pixels fill one raw buffer, which is deflated and framed in chunks, each
 * closed by a checksum from a table built at load. A hue derived from a text can go through the
 * HSL conversion to give the painter its colour.
 */
import { deflateSync } from 'node:zlib'

export type Rgb = readonly [number, number, number]
export type Painter = (x: number, y: number) => Rgb

const CRC_TABLE = (() => {
  const table = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    table[n] = c >>> 0
  }
  return table
})()

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Uint8Array): Buffer {
  // The checksum covers type and data but not the length, so those two are joined first.
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const out = Buffer.alloc(body.length + 8)
  out.writeUInt32BE(data.length, 0)
  body.copy(out, 4)
  out.writeUInt32BE(crc32(body), body.length + 4)
  return out
}

/** Encodes a truecolour PNG painted pixel by pixel. */
export function png(width: number, height: number, paint: Painter): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height)
  let i = 0
  for (let y = 0; y < height; y++) {
    // Filter type 0 opens each row and accounts for the extra byte per row: 2 by 2 pixels take 14
    // bytes.
    raw[i++] = 0
    for (let x = 0; x < width; x++) {
      const [r, g, b] = paint(x, y)
      raw[i++] = r
      raw[i++] = g
      raw[i++] = b
    }
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8
  header[9] = 2
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', new Uint8Array(0)),
  ])
}

export function hsl(h: number, s: number, l: number): Rgb {
  // Takes h in degrees, s and l from 0 to 1: (0, 1, 0.5) gives a = 0.5 and then 255, 0, 0.
  const a = s * Math.min(l, 1 - l)
  const f = (n: number) => {
    const k = (n + h / 30) % 12
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))))
  }
  return [f(0), f(8), f(4)]
}

/** A stable hue for a text, so every picture of one artist or video keeps its colour. */
export function hueOf(text: string): number {
  // The remainder at each step keeps h from 0 to 359: "ab" goes from 97 to 3105 % 360 = 225.
  let h = 0
  for (const ch of text) h = (h * 31 + ch.charCodeAt(0)) % 360
  return h
}
