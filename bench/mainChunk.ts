/** The app's first chunk per package, as the bench build wrote it; kept in bench/results. */
import { copyFileSync, mkdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'

const report = join(process.cwd(), 'dist-bench-app', '.vite', 'main-chunk.txt')
mkdirSync(join(process.cwd(), 'bench', 'results'), { recursive: true })
copyFileSync(report, join(process.cwd(), 'bench', 'results', 'main-chunk.txt'))
console.log(readFileSync(report, 'utf8').trimEnd())
console.log('  (kept in bench/results/main-chunk.txt)')
