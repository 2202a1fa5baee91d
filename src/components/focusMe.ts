/**
 * `focusMe`: a text field bound both ways to a flag of its screen. Whenever the flag becomes
 * exactly true, on the next turn the field takes the keyboard focus and the flag goes back to
 * false, so the next true focuses it again. Any other value does nothing.
 */
import { onScopeDispose, watch, type ComponentPublicInstance, type Ref } from 'vue'

/** A native field, an Ionic field element (`setFocus`), or a component whose root is one. */
export type FocusTarget = HTMLElement | ComponentPublicInstance | null | undefined

interface IonicFocusable {
  setFocus(): Promise<void> | void
}

export function focusField(target: FocusTarget): void {
  const el = target instanceof HTMLElement ? target : (target?.$el as unknown)
  if (!(el instanceof HTMLElement)) return
  const focusable = el as HTMLElement & Partial<IonicFocusable>
  if (typeof focusable.setFocus === 'function') void focusable.setFocus()
  else el.focus()
}

export function useFocusMe(field: Ref<FocusTarget>, flag: Ref<unknown>): void {
  const pending = new Set<ReturnType<typeof setTimeout>>()
  // sync: a true that is set and taken back in the same turn still counts.
  watch(
    flag,
    (value) => {
      if (value !== true) return
      const timer = setTimeout(() => {
        pending.delete(timer)
        focusField(field.value)
        flag.value = false
      }, 0)
      pending.add(timer)
    },
    { flush: 'sync', immediate: true },
  )
  onScopeDispose(() => {
    for (const timer of pending) clearTimeout(timer)
  })
}
