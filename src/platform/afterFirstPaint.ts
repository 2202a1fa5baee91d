/** Resolves once the frame being drawn now has been painted: after the next frame, in a new task. */
export function afterFirstPaint(): Promise<void> {
  return new Promise((done) => {
    // A hidden page draws no frames: the timer still lets the work start.
    const fallback = setTimeout(done, 1000)
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(fallback)
        done()
      }, 0),
    )
  })
}
