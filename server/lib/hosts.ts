import { networkInterfaces } from 'node:os'
import { isLoopback } from './caller'

/** The name in a Host header, without its port and the brackets of an IPv6 address. */
export function hostName(header: string): string {
  const bracketed = /^\[([^\]]*)\]/.exec(header)
  if (bracketed) return bracketed[1].toLowerCase()
  return (header.split(':').length === 2 ? header.slice(0, header.lastIndexOf(':')) : header).toLowerCase()
}

/**
 * The names a caller may address the services by: loopback names, the host they are bound to and
 * any `more` (an emulator's alias of this machine, say). Bound to every interface, the addresses of
 * this machine's interfaces too, so a phone on the same network reaches them by address. Any other
 * name (a page whose own name was turned to this machine's address) is refused.
 */
export function allowedHosts(boundTo: string, more: string[] = []): (header: string | undefined) => boolean {
  const names = new Set([boundTo, ...more].map(hostName))
  if (boundTo === '0.0.0.0' || boundTo === '::')
    for (const list of Object.values(networkInterfaces()))
      for (const { address } of list ?? []) names.add(address.toLowerCase())
  // A request without the header comes from no browser: HTTP/1.1 requires it, and Node refuses it.
  return (header) => {
    if (header === undefined) return true
    const name = hostName(header)
    return isLoopback(name) || names.has(name)
  }
}
