// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useServer } from '../testServer'

const server = useServer()

describe('site pages', () => {
  // The account and terms paths also fit the pattern /site/:art/, so their rows show that the
  // fixed pages answer and not the artist lookup.
  it.each([
    ['/site/tradicional/twinkle-twinkle-little-star.html', 'Twinkle, Twinkle, Little Star'],
    ['/site/minha-conta/', 'Minha conta'],
    ['/site/termos/', 'Termos de Uso'],
    ['/site/tradicional/', 'Row, Row, Row Your Boat'],
  ])('serves %s', async (path, text) => {
    const reply = await fetch(`${server.url}${path}`)
    expect(reply.status).toBe(200)
    expect(await reply.text()).toContain(text)
  })
})
