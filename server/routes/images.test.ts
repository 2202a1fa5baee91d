// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useServer } from '../testServer'

const server = useServer()
const PNG = [0x89, 0x50, 0x4e, 0x47]

/**
 * Keeps the first four bytes, as many as `PNG` holds, so the two arrays can be compared whole.
 */
async function picture(path: string) {
  const reply = await fetch(`${server.url}${path}`)
  return {
    status: reply.status,
    type: reply.headers.get('content-type'),
    bytes: [...new Uint8Array(await reply.arrayBuffer())].slice(0, 4),
  }
}

describe('pictures', () => {
  // Several of these paths end in `.jpg`, yet the type must be `image/png`: it follows the bytes
  // drawn, not the extension.
  it.each([
    '/yt-img/vi/qdrTwinkle1/0.jpg',
    '/yt-img/vi/qdrTwinkle1/1.jpg',
    '/img/logo.png',
    '/img/images/trevola/mobile-logo.png',
    '/img/img/mobile-logo.png',
    '/img/img/banner-idiomas.jpg',
    '/img/img/bannerRandom.jpg',
    '/img/banners/tradicional-0.png',
    '/img/images/trevola/flags-trevola.png',
    '/img/images/my/no_photo_boy.jpg',
    '/img/images/my/no_photo_girl.jpg',
    '/img/dynimage_user/ana.jpg',
    '/img/tradicional/images/tradicional.jpg',
  ])('serves %s as a real PNG with a matching content type', async (path) => {
    const { status, type, bytes } = await picture(path)
    expect(status).toBe(200)
    expect(type).toBe('image/png')
    expect(bytes).toEqual(PNG)
  })

  // `9x` is neither one digit nor a named quality, and `a/images/b.jpg` fails because an artist
  // path repeats the same name. `fetch` folds the `..` itself, so the last request goes out as
  // `/app.ts`.
  it.each([
    '/yt-img/vi/short/0.jpg',
    '/yt-img/vi/qdrTwinkle1/9x.jpg',
    '/img/a/images/b.jpg',
    '/img/../app.ts',
  ])('answers 404 for %s', async (path) => {
    expect((await picture(path)).status).toBe(404)
  })
})
