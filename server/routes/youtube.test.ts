// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { getJson, KEYS, useServer } from '../testServer'

const server = useServer()

describe('video data API videos', () => {
  const videos = (query: string) => getJson(`${server.url}/youtube/v3/videos?${query}`)

  it('lists an embeddable video and leaves the broken one out of items', async () => {
    // The 34 seconds come out as PT34S: a zero minute part is left out.
    const ok = await videos(
      `id=qdrTwinkle1&part=contentDetails&videoEmbeddable=true&key=${KEYS.videoDataApiKey}`,
    )
    expect(ok.body).toMatchObject({
      kind: 'youtube#videoListResponse',
      items: [{ id: 'qdrTwinkle1', contentDetails: { duration: 'PT34S' } }],
    })
    const broken = await videos(
      `id=qdrTwinkBrk&part=contentDetails&videoEmbeddable=true&key=${KEYS.videoDataApiKey}`,
    )
    // A broken video is no error: the status stays 200, so a client has to look at `items` to
    // notice it.
    expect(broken.status).toBe(200)
    expect(broken.body).toMatchObject({ items: [], pageInfo: { totalResults: 0 } })
  })

  // Each case has one thing wrong, so it reaches the check meant for it: the key is compared
  // first, then `part`, then the ids. The malformed id arrives decoded as `../..` and fails the id
  // pattern.
  it.each([
    ['a wrong key', 'id=qdrTwinkle1&part=contentDetails&videoEmbeddable=true&key=wrong'],
    ['no key', 'id=qdrTwinkle1&part=contentDetails&videoEmbeddable=true'],
    ['no id', `part=contentDetails&key=${KEYS.videoDataApiKey}`],
    ['a malformed id', `id=..%2F..&part=contentDetails&key=${KEYS.videoDataApiKey}`],
  ])('answers %s with an error message', async (_case, query) => {
    const { status, body } = await videos(query)
    expect(status).toBe(400)
    expect((body as { error: { message: string } }).error.message).toEqual(expect.any(String))
  })
})
