/** An entry of a screen's menu as the screen builds it: the text shown, what choosing it does. */
export interface PopoverEntry {
  text: string
  run(): void
}
