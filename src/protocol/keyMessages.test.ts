/*
 * Checks which key presses count as game keys, with letter case folded and held or modified
 * presses refused, and that the message reader accepts what the writer makes while turning down
 * near misses.
 */
import { describe, expect, it } from 'vitest'
import { gameKeyOf, keyMessage, readKeyMessage } from './keyMessages'

describe('the game keys that cross the frame', () => {
  it.each([
    [{ key: '1' }, '1'],
    [{ key: 'R' }, 'r'],
    [{ key: 'n' }, 'n'],
    [{ key: 'Escape' }, 'escape'],
    [{ key: '5' }, null],
    [{ key: 'Enter' }, null],
    [{ key: ' ' }, null],
    [{ key: 'r', ctrlKey: true }, null],
    [{ key: 'p', metaKey: true }, null],
    [{ key: '2', repeat: true }, null],
  ])('%o is the game key %s', (event, key) => {
    expect(gameKeyOf(event)).toBe(key)
  })

  // The reader does not fold case as gameKeyOf does: a message with `R` is refused, since the
  // writer's keys are in lower case already.
  it('reads back only the messages it writes', () => {
    expect(readKeyMessage(keyMessage('3'))).toBe('3')
    for (const data of [
      'playing',
      null,
      { type: 'keyPress', key: 'x' },
      { type: 'keyPress', key: 1 },
      { type: 'callFunction', key: '1' },
      { type: 'keyPress', key: 'R' },
    ])
      expect(readKeyMessage(data)).toBeNull()
  })
})
