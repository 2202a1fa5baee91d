/** Lower case without diacritics, for accent- and case-insensitive matching. */
export function fold(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
    .toLowerCase()
}

export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;')
}

/** A positive whole number from a query value, or null. */
export function positiveInt(value: string | undefined, max = Number.MAX_SAFE_INTEGER): number | null {
  if (value === undefined || !/^\d{1,15}$/.test(value)) return null
  const n = Number(value)
  return n >= 1 && n <= max ? n : null
}
