/** Small guards for reading service replies, whose shape is never trusted. */

export type Json = Record<string, unknown>

export function isRecord(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

export function isList(value: unknown): value is unknown[] {
  return Array.isArray(value)
}

/** False for what the services send as "no value": absent, null, false, 0 or the empty text. */
export function hasValue(value: unknown): boolean {
  return !(value === undefined || value === null || value === false || value === 0 || value === '')
}

/** A text, or a number written as one; `fallback` (undefined unless given) for anything else. */
export function text(value: unknown): string | undefined
export function text(value: unknown, fallback: string): string
export function text(value: unknown, fallback?: string): string | undefined {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return decimal(value)
  return fallback
}

export function num(value: unknown, fallback = 0): number {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n : fallback
}

/** The shortest decimal form: no trailing zeros, no exponent, whole numbers without a point. */
export function decimal(n: number): string {
  const plain = String(n)
  const parts = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(plain)
  if (!parts) return plain
  const [, sign, whole, fraction = '', exponent] = parts
  const digits = whole + fraction
  const point = whole.length + Number(exponent)
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length)
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`
}

/** The game service envelope: `error` 0 or "0" is success. */
export function envelopeOk(reply: unknown): reply is Json {
  return isRecord(reply) && (reply.error === 0 || reply.error === '0')
}

/** Answers known at once still go out a moment later, never synchronously. */
export function soon(fn: () => void): void {
  setTimeout(fn, 1)
}

/** Wraps a callback so that it runs at most once; an absent callback is skipped. */
export function once<A extends unknown[]>(
  callback: ((...args: A) => void) | undefined,
): (...args: A) => void {
  let called = false
  return (...args: A) => {
    if (called || !callback) return
    called = true
    callback(...args)
  }
}

export function joinUrl(base: string, path: string): string {
  return base.endsWith('/') ? base + path : `${base}/${path}`
}
