import type { Context } from 'hono'
import { requestHeader } from './caller'
import { toJson } from './orderedJson'
import { Serialised } from './replyCache'

const UNSAFE = /[<\u2028\u2029]/

// Smaller replies are not worth the compressing.
const GZIP_FROM = 8 * 1024

const CALLBACK_NAME = /^[A-Za-z_$][\w$]{0,63}$/

// `<`, U+2028 and U+2029 are escaped so the payload stays inert in any script or HTML context.
export function safeJson(value: unknown): string {
  if (value instanceof Serialised) return value.json
  const json = toJson(value) ?? 'null'
  if (!UNSAFE.test(json)) return json
  return json
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029')
}

export function jsonReply(
  c: Context,
  value: unknown,
  status: 200 | 400 | 403 | 404 | 413 | 421 | 429 = 200,
  headers: Record<string, string> = {},
): Response {
  const type = { 'Content-Type': 'application/json; charset=utf-8', ...headers }
  if (!(value instanceof Serialised)) return c.body(safeJson(value), status, type)
  if (value.bytes.byteLength < GZIP_FROM || !/\bgzip\b/.test(requestHeader(c, 'accept-encoding') ?? ''))
    return c.body(value.bytes, status, type)
  // A kept reply carries no header of the request's own. Built here rather than by the
  // framework, which would turn these three headers into a Headers object on every reply.
  return new Response(value.gzipped, {
    status,
    headers: { ...type, 'Content-Encoding': 'gzip', Vary: 'Origin, Accept-Encoding' },
  })
}

/**
 * Answers `name(<json>)` when the query names a callback, plain JSON without one, and a JSON
 * failure (never echoing the name) when the name is not a plain identifier.
 */
export function wrappedReply(c: Context, value: unknown, failure: unknown): Response {
  const callback = c.req.query('callback')
  if (callback === undefined || callback === '') return jsonReply(c, value)
  if (!CALLBACK_NAME.test(callback)) return jsonReply(c, failure, 400)
  return c.body(`${callback}(${safeJson(value)})`, 200, {
    'Content-Type': 'application/javascript; charset=utf-8',
  })
}
