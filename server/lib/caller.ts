import { getConnInfo } from '@hono/node-server/conninfo'
import type { Context } from 'hono'
import type { IncomingMessage } from 'node:http'

/** The peer address of the connection; forwarding headers are not trusted. */
export const callerAddress = (c: Context): string => getConnInfo(c).remote.address ?? 'unknown'

/** 127.0.0.0/8, ::1 and their IPv4-mapped forms, or the name localhost. */
export function isLoopback(address: string): boolean {
  const plain = address.replace(/^\[|\]$/g, '').replace(/^::ffff:/i, '')
  return plain === '::1' || plain === 'localhost' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(plain)
}

/** A request header read straight from the Node request, without building a Fetch Request. */
export function requestHeader(c: Context, name: string): string | undefined {
  const incoming = (c.env as { incoming?: IncomingMessage } | undefined)?.incoming
  const value = incoming ? incoming.headers[name] : c.req.header(name)
  return Array.isArray(value) ? value.join(', ') : value
}
