import MagicString from 'magic-string'

/** `code` with every match of `pattern` replaced, with the source map of the change. */
export function withMap(code: string, pattern: RegExp, replace: (...groups: string[]) => string) {
  const edited = new MagicString(code)
  for (const match of code.matchAll(pattern))
    edited.overwrite(match.index, match.index + match[0].length, replace(...match))
  return { code: edited.toString(), map: edited.generateMap({ hires: true }) }
}
