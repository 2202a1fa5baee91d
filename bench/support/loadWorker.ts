// One thread's share of a load run (see loadInThreads).
import { parentPort, workerData } from 'node:worker_threads'
import { latencies, type LoadOptions } from './serverProcess'

const { urls, options } = workerData as { urls: string[]; options: LoadOptions }
parentPort?.postMessage(await latencies(urls, options))
