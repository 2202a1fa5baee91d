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
