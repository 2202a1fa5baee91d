/** Statements that only read and can neither change the file nor its settings. */
export function isPlainSelect(sql: string): boolean {
  return /^\s*select\b/i.test(stripLeadingComments(sql))
}

/** Statements that hand back rows, for the native plugin's query call. */
export function returnsRows(sql: string): boolean {
  return /^\s*(select|with|pragma|explain)\b/i.test(stripLeadingComments(sql))
}

function stripLeadingComments(sql: string): string {
  return sql.replace(/^(\s*(--[^\n]*(\n|$)|\/\*[\s\S]*?\*\/))*/, '')
}

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}
