/**
 * The app's first paint, for the work that waits for it: the browser database, the side menu,
 * the game core and the chunks kept for a later loss of network.
 */
let painted!: () => void
const firstPaint = new Promise<void>((done) => (painted = done))

const nextTask = () => new Promise<void>((done) => setTimeout(done, 0))

/** Once the app is mounted: the frame being drawn now is its first paint. */
export function appMounted(): void {
  // A hidden page draws no frames: the timer still lets the work start.
  const fallback = setTimeout(painted, 1000)
  requestAnimationFrame(
    () =>
      void nextTask().then(() => {
        clearTimeout(fallback)
        painted()
      }),
  )
}

/** Resolves after the app's first paint, once the page has a quiet moment. */
export function afterFirstPaint(): Promise<void> {
  return firstPaint.then(
    () =>
      new Promise<void>((done) =>
        typeof requestIdleCallback === 'function'
          ? requestIdleCallback(() => done(), { timeout: 500 })
          : done(),
      ),
  )
}
