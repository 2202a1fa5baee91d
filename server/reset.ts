import { rmSync } from 'node:fs'
import { resolve } from 'node:path'
import { openDatabase } from './db'

const file = process.env.TREVOLA_DATA || resolve(import.meta.dirname, 'data', 'trevola.sqlite')
for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true })
openDatabase(file).close()
console.log(`Reseeded ${file}`)
