import { parentPort } from 'node:worker_threads'
import { drawHere, type Drawing } from './drawings'

// Each message is one drawing; the reply is its PNG, moved rather than copied to the main thread.
parentPort?.on('message', ({ id, drawing }: { id: number; drawing: Drawing }) => {
  try {
    const bytes = new Uint8Array(drawHere(drawing))
    parentPort?.postMessage({ id, bytes }, [bytes.buffer])
  } catch (error) {
    parentPort?.postMessage({ id, error: String(error) })
  }
})
