import type { Context, Hono } from 'hono'
import { VIDEO_ID } from '../context'
import { hueOf } from '../lib/png'
import { pictureCache } from '../lib/pictureCache'
import { cloverLogo, flagSprite, personPicture, videoPicture } from '../lib/pictures'

const THUMB_FILE = /^(\d|default|mqdefault|hqdefault|sddefault|maxresdefault)\.jpg$/
const NAME = /^[A-Za-z0-9_-]{1,64}$/
const THUMB_SIZES: Array<[number, number]> = [
  [480, 360],
  [120, 90],
  [320, 180],
  [480, 360],
]

const FIXED: Record<string, () => Buffer> = {
  'logo.png': () => cloverLogo(160, 48),
  'images/trevola/mobile-logo.png': () => cloverLogo(160, 48),
  'images/trevola/flags-trevola.png': () => flagSprite(),
  'images/my/no_photo_boy.jpg': () => personPicture(96, 210),
  'images/my/no_photo_girl.jpg': () => personPicture(96, 330),
}

// Pictures named after a player, an artist or a banner, each in a colour of its own. A name
// counts only through its hue, so however many names are asked, each kind has at most 360 drawings.
const NAMED: Array<[RegExp, kind: string, (hue: number) => Buffer]> = [
  [/^dynimage_user\/([^/]+)\.jpg$/, 'player', (hue) => personPicture(96, hue)],
  [/^([^/]+)\/images\/\1\.jpg$/, 'artist', (hue) => personPicture(128, hue)],
  [/^banners\/([^/]+)\.png$/, 'banner', (hue) => videoPicture(640, 260, hue)],
]

export function imageRoutes(app: Hono): void {
  const picture = pictureCache({ maxEntries: 4000, maxBytes: 64 * 1024 * 1024 })
  const pngReply = (c: Context, key: string, draw: () => Buffer) =>
    c.body(picture(key, draw) as Uint8Array<ArrayBuffer>, 200, {
      'Content-Type': 'image/png',
      'Cache-Control': 'public, max-age=86400',
    })

  app.get('/yt-img/vi/:id/:file', (c) => {
    const id = c.req.param('id')
    const quality = THUMB_FILE.exec(c.req.param('file'))?.[1]
    if (!VIDEO_ID.test(id) || quality === undefined) return c.text('Not found', 404)
    const [w, h] = /^\d$/.test(quality) ? (THUMB_SIZES[Number(quality)] ?? [120, 90]) : [320, 180]
    const hue = hueOf(id)
    return pngReply(c, `video:${w}x${h}:${hue}`, () => videoPicture(w, h, hue))
  })

  app.get('/img/*', (c) => {
    const path = c.req.path.slice('/img/'.length)
    if (Object.hasOwn(FIXED, path)) return pngReply(c, path, FIXED[path])
    for (const [pattern, kind, draw] of NAMED) {
      const name = pattern.exec(path)?.[1]
      if (name === undefined || !NAME.test(name)) continue
      const hue = hueOf(name)
      return pngReply(c, `${kind}:${hue}`, () => draw(hue))
    }
    return c.text('Not found', 404)
  })
}
