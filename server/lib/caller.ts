import { getConnInfo } from '@hono/node-server/conninfo'
import type { Context } from 'hono'

/** The peer address of the connection; forwarding headers are not trusted. */
export const callerAddress = (c: Context): string => getConnInfo(c).remote.address ?? 'unknown'

/** 127.0.0.0/8, ::1 and their IPv4-mapped forms, or the name localhost. */
export function isLoopback(address: string): boolean {
  const plain = address.replace(/^\[|\]$/g, '').replace(/^::ffff:/i, '')
  return plain === '::1' || plain === 'localhost' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(plain)
}
