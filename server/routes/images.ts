import type { Hono } from 'hono'
import { VIDEO_ID, type Services } from '../context'
import { initialsOf } from '../lib/glyphs'
import { hueOf } from '../lib/png'
import { sharedDrawer } from '../lib/drawer'
import type { Drawing } from '../lib/drawings'
import { pictureCache } from '../lib/pictureCache'
import { accountQueries } from '../queries/accounts'
import { songQueries } from '../queries/songs'

const THUMB_FILE = /^(\d|default|mqdefault|hqdefault|sddefault|maxresdefault)\.jpg$/
const NAME = /^[A-Za-z0-9_-]{1,64}$/
const THUMB_SIZES: Array<[number, number]> = [
  [480, 360],
  [120, 90],
  [320, 180],
  [480, 360],
]

const FIXED: Record<string, Drawing> = {
  'logo.png': ['makerLogo', 48],
  'images/trevola/mobile-logo.png': ['mobileLogo', 68],
  'img/mobile-logo.png': ['mobileLogo', 68],
  'img/banner-idiomas.jpg': ['languageBanner', 720, 400],
  'img/bannerRandom.jpg': ['randomBanner', 720, 400],
  'images/trevola/flags-trevola.png': ['flagSprite'],
  'images/my/no_photo_boy.jpg': ['personPicture', 96, 210],
  'images/my/no_photo_girl.jpg': ['personPicture', 96, 330],
}

/** A drawing of a named picture: the cache key names all it depends on; none for an unknown name. */
type NamedPicture = (name: string) => { key: string; drawing: Drawing } | undefined

// Pictures named after a player, an artist or a banner. Each key is bounded whatever names are
// asked: a banner counts only through its hue, a player through its hue and initials, and an
// artist picture is drawn only for an artist of the catalogue.
function namedPictures({ db }: Services): Array<[RegExp, NamedPicture]> {
  const users = accountQueries(db)
  const songs = songQueries(db)
  // A player's own initials tell the rows of a ranking apart; an unknown picture shows its id's.
  const player: NamedPicture = (photo) => {
    const initials = initialsOf(users.nameOfPhoto(photo) ?? photo)
    const hue = hueOf(photo)
    return { key: `player:${hue}:${initials}`, drawing: ['initialsPicture', 96, hue, initials] }
  }
  const artistArt: NamedPicture = (slug) =>
    songs.artistId(slug) === undefined
      ? undefined
      : { key: `artist:${slug}`, drawing: ['artistPicture', 128, slug] }
  const banner: NamedPicture = (name) => {
    const hue = hueOf(name)
    return { key: `banner:${hue}`, drawing: ['hotspotBanner', 800, 320, name] }
  }
  return [
    [/^dynimage_user\/([^/]+)\.jpg$/, player],
    [/^([^/]+)\/images\/\1\.jpg$/, artistArt],
    [/^banners\/([^/]+)\.png$/, banner],
  ]
}

export function imageRoutes(app: Hono, services: Services): void {
  const picture = pictureCache({ maxEntries: 4000, maxBytes: 64 * 1024 * 1024 })
  const draw = services.options.drawPicture ?? sharedDrawer()
  const NAMED = namedPictures(services)
  // A Response of its own: given two headers, the framework would build a Headers object each time.
  const pngReply = async (key: string, drawing: Drawing) =>
    new Response((await picture(key, () => draw(drawing))) as Uint8Array<ArrayBuffer>, {
      headers: { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=86400' },
    })

  app.get('/yt-img/vi/:id/:file', (c) => {
    const id = c.req.param('id')
    const quality = THUMB_FILE.exec(c.req.param('file'))?.[1]
    if (!VIDEO_ID.test(id) || quality === undefined) return c.text('Not found', 404)
    const [w, h] = /^\d$/.test(quality) ? (THUMB_SIZES[Number(quality)] ?? [120, 90]) : [320, 180]
    const hue = hueOf(id)
    return pngReply(`video:${w}x${h}:${hue}`, ['videoPicture', w, h, hue])
  })

  app.get('/img/*', (c) => {
    const path = c.req.path.slice('/img/'.length)
    if (Object.hasOwn(FIXED, path)) return pngReply(path, FIXED[path])
    for (const [pattern, named] of NAMED) {
      const name = pattern.exec(path)?.[1]
      if (name === undefined || !NAME.test(name)) continue
      const found = named(name)
      return found ? pngReply(found.key, found.drawing) : c.text('Not found', 404)
    }
    return c.text('Not found', 404)
  })
}
