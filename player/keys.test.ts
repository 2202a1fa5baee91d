/*
 * Runs forwardKeys on a fake event source and checks, for the same presses, both the messages
 * posted and whether the key's default action was prevented.
 */
import { describe, expect, it } from 'vitest'
import { forwardKeys } from './keys'

function page() {
  let listener: ((event: { key: string; repeat?: boolean; preventDefault(): void }) => void) | undefined
  const posted: unknown[] = []
  forwardKeys({ addEventListener: (_type, fn) => (listener = fn) }, (message) => posted.push(message))
  const press = (key: string, repeat = false) => {
    let prevented = false
    listener?.({ key, repeat, preventDefault: () => (prevented = true) })
    return prevented
  }
  return { posted, press }
}

describe('the player page hands the game keys to its parent', () => {
  it('posts the game keys and keeps the others, Enter and Space on its play button included', () => {
    const { posted, press } = page()
    // True means preventDefault was called, so the first three are the keys taken. They are posted
    // in lower case, 'P' as 'p', while the press of 'r' marked as a repeat is left alone.
    expect([press('2'), press('P'), press('Escape'), press('Enter'), press(' '), press('r', true)]).toEqual([
      true,
      true,
      true,
      false,
      false,
      false,
    ])
    expect(posted).toEqual([
      { type: 'keyPress', key: '2' },
      { type: 'keyPress', key: 'p' },
      { type: 'keyPress', key: 'escape' },
    ])
  })
})
