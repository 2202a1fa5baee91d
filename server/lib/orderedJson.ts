/**
 * JSON with records written in a chosen key order. `JSON.stringify` puts keys that look like
 * array indexes ("202651") first and ascending, whatever order they were added in; the week
 * rankings go out newest first, as the maker's service sends them.
 */
export class OrderedRecord {
  constructor(readonly entries: ReadonlyArray<readonly [string, unknown]>) {}

  /** `JSON.stringify` cannot keep the order: meeting a record sends `toJson` down its own walk. */
  toJSON(): never {
    throw NEEDS_ORDER
  }
}

const NEEDS_ORDER = Symbol('an ordered record')

const isPlain = (value: object) => {
  const proto = Object.getPrototypeOf(value) as unknown
  return proto === Object.prototype || proto === null
}

/**
 * As `JSON.stringify`, with each `OrderedRecord` written as an object in its entries' order. A
 * value without one is written by `JSON.stringify` itself, in one pass.
 */
export function toJson(value: unknown): string | undefined {
  try {
    return JSON.stringify(value)
  } catch (error) {
    if (error !== NEEDS_ORDER) throw error
  }
  return walk(value)
}

function walk(value: unknown): string | undefined {
  if (value instanceof OrderedRecord) return members(value.entries)
  if (Array.isArray(value)) return `[${value.map((item) => walk(item) ?? 'null').join(',')}]`
  if (value !== null && typeof value === 'object' && isPlain(value)) return members(Object.entries(value))
  return JSON.stringify(value)
}

function members(entries: ReadonlyArray<readonly [string, unknown]>): string {
  const parts: string[] = []
  for (const [key, item] of entries) {
    const text = walk(item)
    if (text !== undefined) parts.push(`${JSON.stringify(key)}:${text}`)
  }
  return `{${parts.join(',')}}`
}
