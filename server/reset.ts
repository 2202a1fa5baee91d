/*
 * Deletes the SQLite data file with its -wal and -shm companions, then opens it anew.
 */
import { rmSync } from 'node:fs'
import { DEFAULT_DATA_FILE, openDatabase } from './db'

const file = process.env.TREVOLA_DATA || DEFAULT_DATA_FILE
for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true })
openDatabase(file).close()
console.log(`Reseeded ${file}`)
