// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { isLoopback } from './caller'
import { failureThrottle, rateLimit } from './limits'
import { pictureCache } from './pictureCache'

describe('failure throttle', () => {
  // With `free` at 5 the fifth failure is the first to cost a delay, since only counts below
  // `free` give 0.
  const rules = { free: 5, baseMs: 1000, maxMs: 8000, resetOnSuccess: true, forgetMs: 3600000 }

  it('lets the first failures through, then doubles the delay up to the cap', () => {
    const throttle = failureThrottle(rules)
    let now = 0
    const delays: number[] = []
    for (let n = 1; n <= 9; n++) {
      throttle.fail('k', now)
      delays.push(throttle.wait('k', now))
      // Each failure lands just as the last delay ends, so all nine stay within `forgetMs` of each
      // other and keep counting. Failure 8 gives 1000 * 2^3 = 8000; failure 9 would give 16000 and
      // is capped.
      now += throttle.wait('k', now)
    }
    expect(delays).toEqual([0, 0, 0, 0, 1000, 2000, 4000, 8000, 8000])
  })

  it('forgets failures after a success, or after a long quiet, and keeps keys apart', () => {
    const perLogin = failureThrottle(rules)
    const perAddress = failureThrottle({ ...rules, resetOnSuccess: false })
    // Six failures are one past `free`, so the delay is 1000 * 2^(6 - 5) = 2000.
    for (const t of [perLogin, perAddress]) for (let n = 0; n < 6; n++) t.fail('k', 0)
    perLogin.succeed('k')
    perAddress.succeed('k')
    expect(perLogin.wait('k', 0)).toBe(0)
    expect(perAddress.wait('k', 0)).toBe(2000)
    expect(perAddress.wait('other', 0)).toBe(0)
    // The earlier entry has outlived `forgetMs`, so this failure counts as the first again and
    // costs nothing.
    perAddress.fail('k', 3600000 + 1)
    expect(perAddress.wait('k', 3600000 + 1)).toBe(0)
  })

  it('holds at most maxKeys keys, dropping the oldest', () => {
    // With `free` at 1 a single failure already delays, so a wait of 0 shows that the key was
    // dropped.
    const throttle = failureThrottle({ ...rules, free: 1, maxKeys: 2 })
    for (const key of ['a', 'b', 'c']) throttle.fail(key, 0)
    expect(['a', 'b', 'c'].map((k) => throttle.wait(k, 0))).toEqual([0, 1000, 1000])
  })
})

describe('rate limit', () => {
  it('spends a burst, then earns units back over time', () => {
    const take = rateLimit({ burst: 3, refillMs: 100 })
    expect([1, 2, 3, 4].map(() => take('k', 0))).toEqual([true, true, true, false])
    // At 99 ms the bucket holds 0.99 units, too few, but the refusal keeps that fraction. At 199
    // ms it holds 1.99, so one unit can be spent and 0.99 is left.
    expect(take('k', 99)).toBe(false)
    expect(take('k', 199)).toBe(true)
    expect(take('k', 199, 2)).toBe(false)
    expect(take('other', 0, 3)).toBe(true)
  })
})

describe('picture cache', () => {
  it('draws a key once, and drops the least recently served beyond its bounds', async () => {
    let draws = 0
    const draw = (size: number) => () => (draws++, Promise.resolve(new Uint8Array(size)))
    const cache = pictureCache({ maxEntries: 2, maxBytes: 100 })
    await cache('a', draw(10))
    await cache('b', draw(10))
    // This hit moves 'a' behind 'b', so adding 'c' drops 'b' and 'a' is still served without a
    // drawing.
    await cache('a', draw(10))
    expect(draws).toBe(2)
    await cache('c', draw(10))
    expect(cache.size()).toBe(2)
    await cache('a', draw(10))
    expect(draws).toBe(3)
    await cache('b', draw(10))
    expect(draws).toBe(4)
    // The third entry pushes out 'a' by count, leaving 10 + 95 = 105 bytes, so 'b' goes too.
    await cache('big', draw(95))
    expect(cache.size()).toBe(1)
  })

  it('draws once for callers that ask while it is being drawn, and again after a failed drawing', async () => {
    let draws = 0
    const cache = pictureCache({ maxEntries: 10, maxBytes: 1000 })
    const slow = () => (
      draws++,
      new Promise<Uint8Array>((done) => setTimeout(() => done(new Uint8Array(3)), 5))
    )
    // The second call comes before the timer fires and gets the pending promise, hence the very
    // same array.
    const [first, second] = await Promise.all([cache('k', slow), cache('k', slow)])
    expect(draws).toBe(1)
    expect(second).toBe(first)
    await expect(cache('bad', () => Promise.reject(new Error('worker stopped')))).rejects.toThrow(
      'worker stopped',
    )
    // A rejected drawing stores nothing and its pending entry is cleared, so the key can be drawn
    // anew.
    expect(await cache('bad', () => Promise.resolve(new Uint8Array(2)))).toHaveLength(2)
  })
})

describe('loopback', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['[::1]', true],
    ['::ffff:127.0.0.1', true],
    ['localhost', true],
    ['0.0.0.0', false],
    ['::', false],
    ['192.168.0.10', false],
    ['::ffff:10.0.0.1', false],
    ['127.0.0.1.example.com', false],
  ])('%s is loopback: %s', (address, expected) => {
    expect(isLoopback(address)).toBe(expected)
  })
})
