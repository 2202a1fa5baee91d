import type { Context, Hono } from 'hono'
import type { Services } from '../context'
import { hueOf } from '../lib/png'
import { cloverLogo, flagSprite, personPicture, videoPicture } from '../lib/pictures'

const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/
const QUALITY = /^(\d|default|mqdefault|hqdefault|sddefault|maxresdefault)$/
const NAME = /^[A-Za-z0-9_-]{1,64}$/
const THUMB_SIZES: Array<[number, number]> = [
  [480, 360],
  [120, 90],
  [320, 180],
  [480, 360],
]

const CACHE_SIZE = 500

/** Pictures are drawn on first request and kept, up to a bound since names come from requests. */
function cached() {
  const store = new Map<string, Buffer>()
  return (key: string, draw: () => Buffer) => {
    let picture = store.get(key)
    if (!picture) {
      picture = draw()
      if (store.size >= CACHE_SIZE) store.clear()
      store.set(key, picture)
    }
    return picture
  }
}

const pngReply = (c: Context, body: Buffer) =>
  c.body(new Uint8Array(body), 200, { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=86400' })

export function imageRoutes(app: Hono, _services: Services): void {
  const picture = cached()

  app.get('/yt-img/vi/:id/:file', (c) => {
    const id = c.req.param('id')
    const quality = c.req.param('file').replace(/\.jpg$/, '')
    if (!VIDEO_ID.test(id) || !QUALITY.test(quality) || !c.req.param('file').endsWith('.jpg'))
      return c.text('Not found', 404)
    const [w, h] = /^\d$/.test(quality) ? (THUMB_SIZES[Number(quality)] ?? [120, 90]) : [320, 180]
    return pngReply(
      c,
      picture(`vi/${id}/${w}`, () => videoPicture(w, h, hueOf(id))),
    )
  })

  const fixed: Record<string, () => Buffer> = {
    'logo.png': () => cloverLogo(160, 48),
    'images/trevola/mobile-logo.png': () => cloverLogo(160, 48),
    'images/trevola/flags-trevola.png': () => flagSprite(),
    'images/my/no_photo_boy.jpg': () => personPicture(96, 210),
    'images/my/no_photo_girl.jpg': () => personPicture(96, 330),
  }
  app.get('/img/*', (c) => {
    const path = c.req.path.slice('/img/'.length)
    if (Object.hasOwn(fixed, path)) return pngReply(c, picture(path, fixed[path]))
    const user = /^dynimage_user\/([^/]+)\.jpg$/.exec(path)
    if (user && NAME.test(user[1]))
      return pngReply(
        c,
        picture(path, () => personPicture(96, hueOf(user[1]))),
      )
    const artist = /^([^/]+)\/images\/([^/]+)\.jpg$/.exec(path)
    if (artist && artist[1] === artist[2] && NAME.test(artist[1])) {
      return pngReply(
        c,
        picture(path, () => personPicture(128, hueOf(artist[1]))),
      )
    }
    const banner = /^banners\/([^/]+)\.png$/.exec(path)
    if (banner && NAME.test(banner[1]))
      return pngReply(
        c,
        picture(path, () => videoPicture(640, 260, hueOf(banner[1]))),
      )
    return c.text('Not found', 404)
  })
}
