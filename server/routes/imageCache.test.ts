// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { drawHere } from '../lib/drawings'
import { hueOf } from '../lib/png'
import { useServer } from '../testServer'

// Drawn on this thread, so that the test sees each banner drawn; a banner small, as only how
// often it is drawn matters here.
const draw = vi.fn()
const server = useServer({
  drawPicture: (drawing) => {
    if (drawing[0] !== 'hotspotBanner') return Promise.resolve(drawHere(drawing))
    draw(drawing)
    return Promise.resolve(drawHere(['hotspotBanner', 8, 4, drawing[3]]))
  },
})
const bytes = async (path: string) => {
  const reply = await fetch(`${server.url}${path}`)
  expect(reply.status).toBe(200)
  return Buffer.from(await reply.arrayBuffer())
}

describe('generated pictures', () => {
  it('draws a banner name once, and at most one banner per hue however many names are asked', async () => {
    const names = Array.from({ length: 1000 }, (_, i) => `nome-${i}`)
    for (const name of names) await bytes(`/img/banners/${name}.png`)
    const hues = new Set(names.map(hueOf))
    expect(draw).toHaveBeenCalledTimes(hues.size)
    expect(hues.size).toBeLessThanOrEqual(360)
    for (const name of names.slice(0, 50)) await bytes(`/img/banners/${name}.png`)
    expect(draw).toHaveBeenCalledTimes(hues.size)
  })

  it('draws a player picture by its hue and initials, an artist picture only for an artist of the catalogue', async () => {
    const a = 'ab0'
    // An unknown picture id shows its own first two letters: a twin of the same hue and letters.
    const twin = Array.from({ length: 5000 }, (_, i) => `ab${i + 1}`).find((n) => hueOf(n) === hueOf(a))
    expect(twin).toBeDefined()
    expect(await bytes(`/img/dynimage_user/${twin}.jpg`)).toEqual(await bytes(`/img/dynimage_user/${a}.jpg`))
    expect(await bytes('/img/tradicional/images/tradicional.jpg')).not.toEqual(
      await bytes('/img/dynimage_user/tradicional.jpg'),
    )
    expect((await fetch(`${server.url}/img/ninguem-aqui/images/ninguem-aqui.jpg`)).status).toBe(404)
    expect(await bytes('/yt-img/vi/qdrTwinkle1/0.jpg')).not.toEqual(
      await bytes('/yt-img/vi/qdrTwinkle1/1.jpg'),
    )
  })
})
