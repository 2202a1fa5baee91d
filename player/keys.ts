import { gameKeyOf, keyMessage, type KeyLike } from '../src/protocol/keyMessages'

interface KeySource {
  addEventListener(type: 'keydown', listener: (event: KeyLike & { preventDefault(): void }) => void): void
}

/**
 * Once a tap or Enter has put the focus inside this page, the game's keys would stop here: they
 * go on to the parent, which plays with them as with its own.
 */
export function forwardKeys(source: KeySource, post: (message: ReturnType<typeof keyMessage>) => void): void {
  source.addEventListener('keydown', (event) => {
    const key = gameKeyOf(event)
    if (key === null) return
    event.preventDefault()
    post(keyMessage(key))
  })
}
