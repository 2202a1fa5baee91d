/**
 * Steps inside a screen that the back key returns through before it leaves the screen (the song
 * page's level list goes back to its mode list). Each is tied to its route: Ionic keeps a page
 * that the player went on from, and its step must not answer for the page in front of it.
 */
import { onScopeDispose } from 'vue'
import type { RouteName } from './types'

export interface BackStep {
  active(): boolean
  back(): void
}

const steps = new Set<{ route: RouteName; step: BackStep }>()

export function addBackStep(route: RouteName, step: BackStep): () => void {
  const entry = { route, step }
  steps.add(entry)
  return () => steps.delete(entry)
}

/** The current route's step back, if one is there to take. */
export function backStepOf(route: RouteName | undefined): BackStep | undefined {
  return [...steps].reverse().find((entry) => entry.route === route && entry.step.active())?.step
}

/** A screen's step back, for as long as the screen lives. */
export function useBackStep(route: RouteName, step: BackStep): void {
  onScopeDispose(addBackStep(route, step))
}
