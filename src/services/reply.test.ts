/*
 * Checks that `decimal` never writes an exponent: 1.5e-7 has digits 15 and point -6, so six zeros
 * precede them.
 */
import { describe, expect, it } from 'vitest'
import { decimal } from './reply'

describe('decimal', () => {
  it.each([
    [200, '200'],
    [200.5, '200.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-3.25, '-3.25'],
    [1e21, '1000000000000000000000'],
    [1.5e-7, '0.00000015'],
    [-2e-7, '-0.0000002'],
    [1.2345e22, '12345000000000000000000'],
    [5e-324, `0.${'0'.repeat(323)}5`],
  ])('%s', (n, text) => {
    expect(decimal(n)).toBe(text)
  })
})
