/**
 * The video game's two switches on the level step, read from the phone when the step opens and
 * kept there on each change. The switch moves at once; a phone that cannot keep it still plays
 * this game as switched.
 */
import { reactive } from 'vue'
import { defaultSwitches, type GameSwitchName, type GameSwitchValues } from '@/services/gameSwitches'

export interface SwitchStore {
  read(): Promise<GameSwitchValues>
  set(name: GameSwitchName, on: boolean): Promise<boolean>
}

export function useLevelSwitches(store: SwitchStore) {
  const switches = reactive(defaultSwitches())
  const flipped = new Set<GameSwitchName>()

  void store
    .read()
    .then((stored) => {
      // A switch flipped before the read came back is the player's latest word.
      for (const name of Object.keys(switches) as GameSwitchName[])
        if (!flipped.has(name)) switches[name] = stored[name] === true
    })
    .catch(() => undefined)

  function flip(name: GameSwitchName, on: boolean): void {
    flipped.add(name)
    switches[name] = on
    void store.set(name, on).catch(() => false)
  }

  return { switches, flip }
}
