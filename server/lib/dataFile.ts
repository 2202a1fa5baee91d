const PROBLEMS: Array<[code: RegExp, problem: string]> = [
  [/^SQLITE_READONLY|^EROFS$/, 'it is read-only'],
  [/^SQLITE_FULL$|^ENOSPC$/, 'the disk is full'],
  [/^SQLITE_CANTOPEN|^EACCES$|^EPERM$|^ENOTDIR$/, 'it cannot be created or opened there'],
  [/^SQLITE_IOERR/, 'the disk refused a write'],
]

/** What kept the data file from being written, for errors of the disk rather than of the code. */
export function writeProblem(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code
  return typeof code === 'string' ? PROBLEMS.find(([pattern]) => pattern.test(code))?.[1] : undefined
}

/** The start-up error: which file, what is wrong, and what to do. */
export const dataFileMessage = (file: string, problem: string): string =>
  `Cannot write the data file ${file}: ${problem}. Make it writable or free some disk space, ` +
  'or set TREVOLA_DATA to a file in a writable place.'
