// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import * as pictures from '../lib/pictures'
import { hueOf } from '../lib/png'
import { useServer } from '../testServer'

vi.mock('../lib/pictures', async (actual) => {
  const real = await actual<typeof import('../lib/pictures')>()
  return { ...real, videoPicture: vi.fn(real.videoPicture), personPicture: vi.fn(real.personPicture) }
})

const server = useServer()
const bytes = async (path: string) => {
  const reply = await fetch(`${server.url}${path}`)
  expect(reply.status).toBe(200)
  return Buffer.from(await reply.arrayBuffer())
}

describe('generated pictures', () => {
  it('draws a banner name once, and at most one banner per hue however many names are asked', async () => {
    const draw = vi.mocked(pictures.videoPicture)
    draw.mockClear()
    const names = Array.from({ length: 1000 }, (_, i) => `nome-${i}`)
    for (const name of names) await bytes(`/img/banners/${name}.png`)
    const hues = new Set(names.map(hueOf))
    expect(draw).toHaveBeenCalledTimes(hues.size)
    expect(hues.size).toBeLessThanOrEqual(360)
    for (const name of names.slice(0, 50)) await bytes(`/img/banners/${name}.png`)
    expect(draw).toHaveBeenCalledTimes(hues.size)
  })

  it('gives two names of one hue the same picture, and keeps kinds and sizes apart', async () => {
    const a = 'ana'
    const twin = Array.from({ length: 2000 }, (_, i) => `x${i}`).find(
      (n) => n !== a && hueOf(n) === hueOf(a),
    )!
    expect(await bytes(`/img/dynimage_user/${twin}.jpg`)).toEqual(await bytes(`/img/dynimage_user/${a}.jpg`))
    expect(await bytes(`/img/${a}/images/${a}.jpg`)).not.toEqual(await bytes(`/img/dynimage_user/${a}.jpg`))
    expect(await bytes('/yt-img/vi/qdrTwinkle1/0.jpg')).not.toEqual(
      await bytes('/yt-img/vi/qdrTwinkle1/1.jpg'),
    )
  })
})
