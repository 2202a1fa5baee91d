/**
 * "Repetir" plays a line slower each time it is asked for again: normal speed, then 0.75×, then
 * 0.5×. The line's end brings the speed back to normal. The footer shows the speed while it is
 * not normal.
 */
import { computed, readonly, ref } from 'vue'
import { NORMAL_RATE, freshPace, paceAfterRepeat, rateLabel, rateOf } from '@/services/repeatPace'

export interface SlowRepeatDeps {
  /** Tells the player page how fast to play. */
  setRate(rate: number): void
}

export function useSlowRepeat(deps: SlowRepeatDeps) {
  let pace = freshPace()
  const rate = ref(NORMAL_RATE)

  function playAt(next: number): void {
    if (next === rate.value) return
    rate.value = next
    deps.setRate(next)
  }

  /** Before the game plays line `line` again. */
  function repeating(line: number): void {
    pace = paceAfterRepeat(pace, line)
    playAt(rateOf(pace))
  }

  /** The line's last blank is answered (or the game is over): back to normal speed. */
  function lineDone(): void {
    pace = freshPace()
    playAt(NORMAL_RATE)
  }

  return { rate: readonly(rate), label: computed(() => rateLabel(rate.value)), repeating, lineDone }
}
