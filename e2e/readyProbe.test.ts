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

// The target is built hidden, and a frame callback queued before the probe's own next one shows
// it; that frame paints it, so that frame is the one to report.
const SHOWN_IN_A_FRAME = `<!doctype html><style>.hidden { opacity: 0 }</style><body><script>
  setTimeout(() => {
    const p = document.createElement('p')
    p.id = 'target'
    p.className = 'hidden'
    p.textContent = 'pronto'
    document.body.append(p)
    window.insertedAt = performance.timeOrigin + performance.now()
    requestAnimationFrame(() => {
      p.className = ''
      window.shownAt = performance.timeOrigin + performance.now()
    })
  }, 50)
</script></body>`

test('the ready probe reports the frame whose callbacks showed the target, not the next one', async ({
  page,
}) => {
  await page.route('http://probe.test/', (route) =>
    route.fulfill({ contentType: 'text/html', body: SHOWN_IN_A_FRAME }),
  )
  await probeEveryLoad(page, { selector: '#target', text: 'pronto' })
  await page.goto('http://probe.test/')
  const shown = await readyTime(page)
  const [insertedAt, shownAt] = (await page.evaluate('[window.insertedAt, window.shownAt]')) as number[]
  expect(shown).toBeGreaterThanOrEqual(insertedAt)
  // The probe's check in that frame ran just before the page's callback; the next frame's, after.
  expect(shown).toBeLessThanOrEqual(shownAt)
})
