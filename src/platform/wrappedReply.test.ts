/*
 * Feeds parseWrappedReply texts it must read and texts it must refuse, with `cb7` as the expected
 * name, then checks through a global probe that no reply text is executed.
 */
import { describe, expect, it } from 'vitest'
import { parseWrappedReply } from './wrappedReply'

describe('parseWrappedReply', () => {
  // The last row works because the pattern's group is greedy: it runs to the final closing
  // parenthesis, so those inside the JSON text stay part of the data.
  it.each<[string, string, unknown]>([
    ['a plain call', 'cb7({"a":1})', { a: 1 }],
    ['with semicolon and blanks', '  cb7 ( {"a":[1,2]} ) ;\n', { a: [1, 2] }],
    ['behind the /**/ guard', '/**/ cb7({"ok":true});', { ok: true }],
    ['a bare value', 'cb7(false)', false],
    ['text holding parentheses', 'cb7({"t":"a)b(c"})', { t: 'a)b(c' }],
  ])('reads %s', (_name, text, data) => {
    expect(parseWrappedReply(text, 'cb7')).toEqual({ ok: true, data })
  })

  // Some rows fail the pattern, others only the JSON parse. With two calls the group captures
  // `{"a":1});cb7({"a":2}`, which matches the pattern but is not JSON.
  it.each<[string, string]>([
    ['a statement after the call', 'cb7({"a":1});alert(1)'],
    ['code before the call, the call commented out', 'alert(1)//cb7({})'],
    ['another name', 'other({"a":1})'],
    ['a longer name that starts with ours', 'cb77({"a":1})'],
    ['a member call', 'window.cb7({"a":1})'],
    ['an expression instead of JSON', 'cb7((function(){return 1})())'],
    ['JavaScript that is not JSON', "cb7({a:'1'})"],
    ['two calls', 'cb7({"a":1});cb7({"a":2})'],
    ['an empty call', 'cb7()'],
    ['plain JSON', '{"a":1}'],
    ['an HTML error page', '<html><body>502</body></html>'],
    ['nothing', ''],
  ])('refuses %s', (_name, text) => {
    expect(parseWrappedReply(text, 'cb7')).toEqual({ ok: false })
  })

  it('never runs the reply', () => {
    const scope = globalThis as Record<string, unknown>
    // Were either reply below evaluated, the probe would turn to 1 or 2.
    scope.trevolaProbe = 0
    parseWrappedReply('cb7({"a":1});globalThis.trevolaProbe=1', 'cb7')
    parseWrappedReply('cb7(globalThis.trevolaProbe=2)', 'cb7')
    expect(scope.trevolaProbe).toBe(0)
    delete scope.trevolaProbe
  })
})
