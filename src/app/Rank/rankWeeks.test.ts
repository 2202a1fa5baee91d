/*
 * Checks the week list made from a ranking reply and how the current week is slotted into it. The
 * replies come from a helper that dictates key order, so the ascending result can only come from
 * the sort.
 */
import { describe, expect, it } from 'vitest'
import type { Ranking } from '@/services/types'
import { weekList, withWeek } from './rankWeeks'

/** A reply record that lists its keys in the order they came on the wire, newest first. */
function wireOrder(keys: string[]): Record<string, Ranking> {
  const target = Object.fromEntries(keys.map((key) => [key, []]))
  // A plain object lists integer-like keys such as 202612 in ascending order by itself; without
  // this trap the input would arrive already sorted.
  return new Proxy(target, { ownKeys: () => keys })
}

describe('weekList', () => {
  it('lists the weeks in ascending order whatever their order in the reply', () => {
    expect(weekList(wireOrder(['202612', '202605', '202601']))).toEqual([
      { value: '01', label: 'Semana 01' },
      { value: '05', label: 'Semana 05' },
      { value: '12', label: 'Semana 12' },
    ])
  })

  it('is empty after a failed request', () => {
    expect(weekList(false)).toEqual([])
  })

  it('offers the current week in its place when nobody has scored in it yet', () => {
    const list = weekList(wireOrder(['202603', '202601']))
    expect(withWeek(list, '02').map((item) => item.value)).toEqual(['01', '02', '03'])
    // A week already listed gives back the very same array, not a copy.
    expect(withWeek(list, '03')).toBe(list)
  })
})
