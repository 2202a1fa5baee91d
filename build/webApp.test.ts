// @vitest-environment node
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build } from 'vite'
import { afterAll, describe, expect, it } from 'vitest'
import { PHONE_MODE } from './webApp'

const root = join(__dirname, '..')
/**
 * A fresh temporary folder keeps this build out of the project's own output.
 */
const out = mkdtempSync(join(tmpdir(), 'trevola-phone-build-'))
afterAll(() => rmSync(out, { recursive: true, force: true }))

describe('the phone build', () => {
  it('has no service worker, no manifest and nothing that registers one', { timeout: 120_000 }, async () => {
    await build({ root, mode: PHONE_MODE, logLevel: 'silent', build: { outDir: out, emptyOutDir: true } })
    // Proves that the build wrote something; in an empty folder the checks for absent files would
    // pass for nothing.
    expect(existsSync(join(out, 'index.html'))).toBe(true)
    expect(existsSync(join(out, 'sw.js'))).toBe(false)
    expect(existsSync(join(out, 'manifest.webmanifest'))).toBe(false)
    expect(readFileSync(join(out, 'index.html'), 'utf8')).not.toContain('rel="manifest"')
    const scripts = readdirSync(join(out, 'assets')).filter((file) => file.endsWith('.js'))
    // Looks through every script in the folder, since registering code could sit in a lazy chunk,
    // and keeps the file names so that a failure shows where it is.
    const registering = scripts.filter((file) =>
      /serviceWorker\.register|workbox/.test(readFileSync(join(out, 'assets', file), 'utf8')),
    )
    expect(registering).toEqual([])
  })
})
