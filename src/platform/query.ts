import type { QueryPairs, QueryValue } from './ports'

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g

/**
 * A URI query component (RFC 3986): encodeURIComponent leaves !'()* alone, so those are
 * encoded too. A lone surrogate (half an emoji cut by a length limit) becomes U+FFFD instead
 * of making encodeURIComponent throw.
 */
function encodeQueryComponent(value: QueryValue): string {
  const text = String(value).replace(LONE_SURROGATE, '\uFFFD')
  return encodeURIComponent(text).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
}

/** `k1=v1&k2=v2` in the order given, without the leading "?". */
export function buildQuery(pairs: QueryPairs): string {
  return pairs.map(([key, value]) => `${encodeQueryComponent(key)}=${encodeQueryComponent(value)}`).join('&')
}

/** `url` with the pairs appended to its query, before any fragment. */
export function withQuery(url: string, pairs: QueryPairs): string {
  if (pairs.length === 0) return url
  const hashAt = url.indexOf('#')
  const head = hashAt < 0 ? url : url.slice(0, hashAt)
  const fragment = hashAt < 0 ? '' : url.slice(hashAt)
  const separator = !head.includes('?') ? '?' : head.endsWith('?') || head.endsWith('&') ? '' : '&'
  return `${head}${separator}${buildQuery(pairs)}${fragment}`
}
