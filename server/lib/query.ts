/** A positive whole number from a query value, or null. */
export function positiveInt(value: string | undefined, max = Number.MAX_SAFE_INTEGER): number | null {
  if (value === undefined || !/^\d{1,15}$/.test(value)) return null
  const n = Number(value)
  return n >= 1 && n <= max ? n : null
}

/** A language filter from a query value: 0 (any) when absent or 0, else 1 to 5, or null. */
export function languageFilter(value: string | undefined): number | null {
  return value === undefined || value === '' || value === '0' ? 0 : positiveInt(value, 5)
}

/** Seconds from an optional query value: undefined when absent, null when not a length. */
export function optionalSeconds(value: string | undefined): number | null | undefined {
  if (value === undefined || value === '') return undefined
  const seconds = Number(value)
  return seconds >= 0 ? seconds : null
}
