// The cold-start benches' ready probe, in the browser it measures: its time must never come before
// the content it waits for exists.
import { expect, test } from '@playwright/test'
import { probeEveryLoad, readyTime } from '../bench/support/readyProbe'

// A frame falls due while the main thread is busy for 300 ms; only at the end of that task does
// the target appear. The page keeps the clock at the insertion.
const BUSY_PAGE = `<!doctype html><body><script>
  setTimeout(() => {
    const until = performance.now() + 300
    while (performance.now() < until) {}
    const p = document.createElement('p')
    p.id = 'target'
    p.textContent = 'pronto'
    document.body.append(p)
    window.insertedAt = performance.timeOrigin + performance.now()
  }, 0)
</script></body>`

test('the ready probe reports a time at or after the target was built', async ({ page }) => {
  await page.route('http://probe.test/', (route) =>
    route.fulfill({ contentType: 'text/html', body: BUSY_PAGE }),
  )
  await probeEveryLoad(page, { selector: '#target', text: 'pronto' })
  await page.goto('http://probe.test/')
  const shown = await readyTime(page)
  const insertedAt = (await page.evaluate('window.insertedAt')) as number
  expect(shown).toBeGreaterThanOrEqual(insertedAt)
})
