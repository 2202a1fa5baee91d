/** Runs tasks strictly one after another in the order they were given; a failing task does not stop the line. */
export function serialQueue() {
  let tail: Promise<unknown> = Promise.resolve()
  return function enqueue<T>(task: () => Promise<T> | T): Promise<T> {
    const next = tail.then(task)
    tail = next.catch(() => undefined)
    return next
  }
}
