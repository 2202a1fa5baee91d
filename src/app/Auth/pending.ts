/**
 * The one request a form has on its way. While it is pending the form's buttons send nothing
 * more; a request whose answer never comes (a social login without reply) is let go after
 * `releaseMs`, so the player is not locked out of the screen.
 */
import { reactive } from 'vue'
import type { ScreenScope } from '@/shell/screenScope'

export interface Pending<K extends string> {
  readonly state: { kind: K | '' }
  /** Marks `kind` as on its way; false while another request is. The result ends it. */
  start(kind: K): (() => void) | false
}

export function usePending<K extends string>(scope: ScreenScope, releaseMs: number): Pending<K> {
  const state = reactive({ kind: '' }) as { kind: K | '' }
  let turn = 0
  return {
    state,
    start(kind) {
      if (state.kind !== '') return false
      const mine = ++turn
      state.kind = kind
      const finish = () => {
        if (turn !== mine) return
        turn += 1
        cancel()
        state.kind = ''
      }
      const cancel = scope.later(finish, releaseMs)
      return finish
    },
  }
}
