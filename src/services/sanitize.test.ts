// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { sanitizeMarkup } from './sanitize'

describe('sanitizeMarkup', () => {
  it('keeps the inline tags of a subtitle line, with classes on strong only', () => {
    const line = 'I <b>love</b> <i>you</i><br><em>so</em> <strong class="blank hit">____</strong>'
    expect(sanitizeMarkup(line)).toBe(line)
    // `class` is an allowed attribute, so on `b` it is the hook that removes it; `id` and `title`
    // fall to the attribute list.
    expect(sanitizeMarkup('<b class="x" id="y">a</b><i title="t">b</i>')).toBe('<b>a</b><i>b</i>')
  })

  // Each row gives a name, the input and the exact output. Links, forms and buttons lose their
  // tags but keep their text, while scripts and styles lose their content too.
  it.each([
    ['a script', 'ok<script>alert(1)</script>', 'ok'],
    ['an image with onerror', '<img src=x onerror="alert(1)">word', 'word'],
    ['an svg with onload', '<svg onload="alert(1)"><circle r="1"></circle></svg>x', 'x'],
    ['a javascript: link', '<a href="javascript:alert(1)">click</a>', 'click'],
    ['a style element', '<style>body{display:none}</style>text', 'text'],
    [
      'a style attribute on strong',
      '<strong style="position:fixed" class="c">w</strong>',
      '<strong class="c">w</strong>',
    ],
    ['an event handler on b', '<b onclick="alert(1)">w</b>', '<b>w</b>'],
    ['an iframe', '<iframe src="https://evil.example"></iframe>w', 'w'],
    ['a form with a button', '<form action="/x"><button>go</button></form>', 'go'],
    [
      'a split script tag, left as plain text',
      '<b><scr<script>ipt>alert(1)</script></b>',
      '<b>ipt&gt;alert(1)</b>',
    ],
  ])('drops %s', (_name, hostile, expected) => {
    expect(sanitizeMarkup(hostile)).toBe(expected)
  })

  it('leaves no executable markup in a mixed fixture', () => {
    const out = sanitizeMarkup(
      '<strong class="a" onmouseover="x()">w</strong><math><mi xlink:href="javascript:1">m</mi></math>' +
        '<div><p>p</p></div><object data="x.swf"></object><noscript><img src=x onerror=1></noscript>',
    )
    // Looks for tag openings and handler names, not for words, so the text of a dropped wrapper
    // may remain.
    expect(out).not.toMatch(/onmouseover|onerror|javascript:|<(math|div|p|object|noscript|img)/i)
    // Guards against an empty result, which would pass the check above.
    expect(out.startsWith('<strong class="a">w</strong>')).toBe(true)
  })

  // Anything but a string gives empty text and is not converted: 42 does not become '42'.
  it.each([[null], [undefined], [42], [{ verse: '<b>x</b>' }], ['']])('gives empty text for %j', (value) => {
    expect(sanitizeMarkup(value)).toBe('')
  })
})
