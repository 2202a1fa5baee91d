import { resolve } from 'node:path'
import { Worker } from 'node:worker_threads'
import type { Drawing, PictureDrawer } from './drawings'

const ENTRY = resolve(import.meta.dirname, 'pictureWorker.mjs')

interface Waiting {
  resolve(bytes: Uint8Array): void
  reject(error: Error): void
}

/**
 * Draws pictures on one worker thread, so that a large first drawing never holds up the requests
 * of other callers. The worker starts on the first drawing and starts again after a crash; it
 * keeps the process alive only while a drawing is under way.
 */
export function workerDrawer(): PictureDrawer {
  let worker: Worker | undefined
  const waiting = new Map<number, Waiting>()
  let next = 0

  const failAll = (error: Error) => {
    for (const entry of waiting.values()) entry.reject(error)
    waiting.clear()
    worker = undefined
  }
  const start = () => {
    const started = new Worker(ENTRY)
    started.on('message', ({ id, bytes, error }: { id: number; bytes?: Uint8Array; error?: string }) => {
      const entry = waiting.get(id)
      waiting.delete(id)
      if (waiting.size === 0) started.unref()
      if (bytes) entry?.resolve(bytes)
      else entry?.reject(new Error(`picture not drawn: ${error}`))
    })
    started.on('error', failAll)
    started.on('exit', (code) => {
      if (worker === started) failAll(new Error(`picture worker stopped (${code})`))
    })
    return started
  }

  return (drawing: Drawing) =>
    new Promise<Uint8Array>((resolvePicture, reject) => {
      const id = next++
      waiting.set(id, { resolve: resolvePicture, reject })
      worker ??= start()
      worker.ref()
      worker.postMessage({ id, drawing })
    })
}

/** The one drawer of this process: one worker serves every server it runs. */
let shared: PictureDrawer | undefined
export const sharedDrawer = (): PictureDrawer => (shared ??= workerDrawer())
