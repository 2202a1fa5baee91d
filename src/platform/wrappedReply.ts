export type WrappedParse = { ok: true; data: unknown } | { ok: false }

/**
 * Reads a reply of the form `name(<json>)`, optionally behind the usual `/**\/` guard and
 * followed by `;`. The text is never evaluated: the part between the parentheses must be
 * plain JSON, so a reply carrying any other statement, or calling another name, is refused.
 */
export function parseWrappedReply(text: string, name: string): WrappedParse {
  const pattern = new RegExp(`^\\s*(?:/\\*\\*/\\s*)?${escapeRegExp(name)}\\s*\\(([\\s\\S]*)\\)\\s*;?\\s*$`)
  const match = pattern.exec(text)
  if (!match) return { ok: false }
  try {
    return { ok: true, data: JSON.parse(match[1]) as unknown }
  } catch {
    return { ok: false }
  }
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')
}
