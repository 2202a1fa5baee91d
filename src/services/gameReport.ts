/** The bodies of the finished-game reports that `terminate` posts. */
import { decimal } from './reply'

/** Standard Base64 (RFC 4648) of the text's UTF-8 bytes, each CR LF first turned into LF. */
export function base64Utf8(text: string): string {
  const bytes = new TextEncoder().encode(text.replace(/\r\n/g, '\n'))
  let binary = ''
  for (const byte of bytes) binary += String.fromCharCode(byte)
  return btoa(binary)
}

/** A value placed inside the report's quotes; escaped so that it cannot end them. */
function inner(value: string | number): string {
  const plain = typeof value === 'number' ? decimal(value) : value
  return JSON.stringify(plain).slice(1, -1)
}

export function scoreReportText(incScore: number, pointerID: string | number, gameMode: string): string {
  return `{"v":"${inner(incScore)}","p":"${inner(pointerID)}", "m":"${inner(gameMode)}"}`
}

export function visitReportText(pointerID: string | number): string {
  return `{"p":"${inner(pointerID)}"}`
}

/** The points a score report's `v` carries, or null when it cannot be read. */
export function reportPoints(v: string | undefined): number | null {
  try {
    const bytes = Uint8Array.from(atob(v ?? ''), (c) => c.charCodeAt(0))
    const points = Number((JSON.parse(new TextDecoder().decode(bytes)) as { v?: unknown }).v)
    return Number.isInteger(points) && points > 0 ? points : null
  } catch {
    return null
  }
}
