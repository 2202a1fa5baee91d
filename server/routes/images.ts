import type { Context, Hono } from 'hono'
import { VIDEO_ID, type Services } from '../context'
import { initialsOf } from '../lib/glyphs'
import { hueOf } from '../lib/png'
import { artistPicture, hotspotBanner, languageBanner, mobileLogo, randomBanner } from '../lib/artwork'
import { cloverLogo, flagSprite, initialsPicture, personPicture, videoPicture } from '../lib/pictures'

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
  'images/trevola/mobile-logo.png': () => mobileLogo(68),
  'img/mobile-logo.png': () => mobileLogo(68),
  'img/banner-idiomas.jpg': () => languageBanner(720, 400),
  'img/bannerRandom.jpg': () => randomBanner(720, 400),
  'images/trevola/flags-trevola.png': () => flagSprite(),
  'images/my/no_photo_boy.jpg': () => personPicture(96, 210),
  'images/my/no_photo_girl.jpg': () => personPicture(96, 330),
}

// Pictures named after a player, an artist or a banner, each in a colour of its own.
function namedPictures({ db }: Services): Array<[RegExp, (name: string) => Buffer]> {
  const playerName = db.prepare('SELECT name FROM users WHERE photo = ? ORDER BY id LIMIT 1')
  // A player's own initials tell the rows of a ranking apart; an unknown picture shows its id's.
  const initials = (photo: string) =>
    initialsOf((playerName.get(photo) as { name: string } | undefined)?.name ?? photo)
  return [
    [/^dynimage_user\/([^/]+)\.jpg$/, (name) => initialsPicture(96, hueOf(name), initials(name))],
    [/^([^/]+)\/images\/\1\.jpg$/, (name) => artistPicture(128, name)],
    [/^banners\/([^/]+)\.png$/, (name) => hotspotBanner(800, 320, name)],
  ]
}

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

export function imageRoutes(app: Hono, services: Services): void {
  const picture = cached()
  const NAMED = namedPictures(services)
  const pngReply = (c: Context, key: string, draw: () => Buffer) =>
    c.body(new Uint8Array(picture(key, draw)), 200, {
      'Content-Type': 'image/png',
      'Cache-Control': 'public, max-age=86400',
    })

  app.get('/yt-img/vi/:id/:file', (c) => {
    const id = c.req.param('id')
    const quality = THUMB_FILE.exec(c.req.param('file'))?.[1]
    if (!VIDEO_ID.test(id) || quality === undefined) return c.text('Not found', 404)
    const [w, h] = /^\d$/.test(quality) ? (THUMB_SIZES[Number(quality)] ?? [120, 90]) : [320, 180]
    return pngReply(c, `vi/${id}/${w}`, () => videoPicture(w, h, hueOf(id)))
  })

  app.get('/img/*', (c) => {
    const path = c.req.path.slice('/img/'.length)
    if (Object.hasOwn(FIXED, path)) return pngReply(c, path, FIXED[path])
    for (const [pattern, draw] of NAMED) {
      const name = pattern.exec(path)?.[1]
      if (name !== undefined && NAME.test(name)) return pngReply(c, path, () => draw(name))
    }
    return c.text('Not found', 404)
  })
}
