/** What the screen menu button needs of the screen that hosts it. */
export interface PopoverEntry {
  text: string
  run(): void
}

export interface PopoverMenu {
  readonly state: { readonly popoverOpen: boolean }
  setPopoverOpen(open: boolean): void
  /** The entries shown now, in order. */
  entries(): PopoverEntry[]
}
