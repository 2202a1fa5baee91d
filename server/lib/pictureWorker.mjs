// The services run their TypeScript through tsx; a worker thread needs it loaded again.
import { tsImport } from 'tsx/esm/api'

await tsImport('./pictureWorker.ts', import.meta.url)
