// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { weekKey } from '../lib/calendar'
import { initialsOf } from '../lib/glyphs'
import { OrderedRecord, toJson } from '../lib/orderedJson'
import { useServer } from '../testServer'

const server = useServer()
const year = new Date().getFullYear()

/**
 * Returns the raw text because JSON.parse would put six-digit keys into ascending order and hide
 * the order in which they were sent.
 */
async function raw(query: string): Promise<string> {
  return (await fetch(`${server.url}/game/ajax/trevolaAPI.php?${query}`)).text()
}

type Periods = Record<string, Array<{ name: string; picID: string; score: number }>>

describe('the seeded rankings', () => {
  it('sends the week keys of the current year newest first', async () => {
    const text = await raw(`action=getYearWeekRank&year=${year}`)
    const keys = [...text.matchAll(/"(\d{6})":/g)].map((m) => m[1])
    // In January a single week is enough; from February on there must be at least two.
    expect(keys.length).toBeGreaterThan(new Date().getMonth() > 0 ? 1 : 0)
    // All keys have six digits, so sorting them as text equals sorting them as numbers. The spread
    // sorts a copy and leaves the received order intact for the comparison.
    expect(keys).toEqual([...keys].sort().reverse())
    for (const key of keys) expect(key.startsWith(String(year))).toBe(true)
    const week = (JSON.parse(text) as { data: Periods }).data[weekKey(new Date())]
    expect(week).toContainEqual({ name: 'Elisa', picID: 'elisa', score: 1000 })
    // Players with a picture and players without one.
    expect(week.some((e) => e.picID === '')).toBe(true)
    expect(week.some((e) => e.picID !== '')).toBe(true)
  })

  it('has this month, other months of the year and an all-time ranking', async () => {
    const months = (JSON.parse(await raw(`action=getYearMonthRank&year=${year}`)) as { data: Periods }).data
    // getMonth counts from 0, so March 2026 becomes 202603.
    const current = `${year}${String(new Date().getMonth() + 1).padStart(2, '0')}`
    expect(months[current].length).toBeGreaterThan(0)
    if (new Date().getMonth() > 0) expect(Object.keys(months).length).toBeGreaterThan(1)
    const general = (JSON.parse(await raw('action=getGeneralRank')) as { data: unknown[] }).data
    expect(general.length).toBeGreaterThan(3)
  })
})

describe('player pictures', () => {
  it('draws each player in a picture of their own', async () => {
    const bytes = async (photo: string) =>
      Buffer.from(await (await fetch(`${server.url}/img/dynimage_user/${photo}.jpg`)).arrayBuffer())
    const [ana, bruno] = await Promise.all([bytes('ana'), bytes('bruno')])
    // These four bytes open every PNG file, although the requested path ends in .jpg.
    expect(ana.subarray(0, 4)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47]))
    expect(ana.equals(bruno)).toBe(false)
  })

  // Several words give the first letters of the first and last word, one word gives its first two
  // letters, accents are dropped, and an empty name gives an empty text.
  it.each([
    ['Fábio Nunes', 'FN'],
    ['Élisa', 'EL'],
    ['ana maria souza', 'AS'],
    ['', ''],
  ])('takes the initials of %j as %j', (name, initials) => {
    expect(initialsOf(name)).toBe(initials)
  })
})

describe('ordered JSON', () => {
  it('writes an ordered record in its own order and everything else as JSON does', () => {
    // The later week stands first on purpose, as a plain object would write 202602 before 202651.
    // As in JSON.stringify, undefined becomes null inside an array and vanishes as a property.
    const value = {
      a: [1, undefined, 'x<'],
      b: new OrderedRecord([
        ['202651', 1],
        ['202602', { c: null }],
      ]),
      d: undefined,
    }
    expect(toJson(value)).toBe('{"a":[1,null,"x<"],"b":{"202651":1,"202602":{"c":null}}}')
    expect(toJson({ n: 2, s: 't' })).toBe(JSON.stringify({ n: 2, s: 't' }))
  })
})
