/**
 * A kept score report after the session it went out with has ended, or after a day: counted
 * once, or told to the player, never counted twice; and a summary still open hears when the
 * queue gets it through in the background.
 */
import type { Locator, Page } from '@playwright/test'
import { openLogin } from './auth'
import { expect, test } from './fixtures'
import {
  countReports,
  cutReports,
  isReport,
  lost,
  playVerseForThirty,
  serviceTotal,
  signedIn,
} from './reports'
import { profileRequest } from './session'
import { verseScreen } from './versePlay'

const DAY_MS = 24 * 3_600_000

async function expectNotSaved(summary: Locator) {
  await expect(summary.getByRole('status')).toHaveText(/^Não foi possível salvar seus pontos\./)
  await expect(summary.locator('.total-score strong')).toHaveText('–desconhecido')
}

/** Leaves the summary for home, then "Sair" in the side menu, which ends the session and reloads. */
async function signOut(page: Page, summary: Locator) {
  await summary.getByRole('button', { name: 'Sair do Jogo' }).click()
  await expect(verseScreen(page).screen).toHaveCount(0)
  await page.getByRole('button', { name: 'Menu', exact: true }).click()
  const logoff = page.waitForResponse((r) => r.url().includes('action=logoff'))
  const reloaded = page.waitForEvent('load')
  await page
    .getByRole('button', { name: 'Sair' })
    .or(page.getByRole('link', { name: 'Sair' }))
    .click()
  await logoff
  await reloaded
}

test.describe('a kept score report', () => {
  for (const [how, cut] of Object.entries(lost)) {
    test(`${how}, then sign out and in again: sent with the new session, its points counted once`, async ({
      page,
      services,
    }) => {
      test.setTimeout(150_000)
      const account = await signedIn(page, services)
      const seen = countReports(page)
      const restore = await cutReports(page, cut)
      const summary = await playVerseForThirty(page)
      await expectNotSaved(summary)
      await restore()
      expect(await serviceTotal(services, account)).toBe(how === 'replyLost' ? 30 : 0)

      await signOut(page, summary)
      // Signed out, the report waits: nothing goes out with the ended session.
      await page.waitForTimeout(1500)
      expect(seen).toHaveLength(1)

      const form = await openLogin(page)
      await form.login.fill(account.login)
      await form.pass.fill(account.pass)
      const resent = page.waitForResponse((response) => isReport(response.request()))
      await form.enter.click()
      const reply = await resent
      const body = reply.request().postDataJSON() as Record<string, string>
      const first = JSON.parse(seen[0]) as Record<string, string>
      expect(body).toEqual({ ...first, l: expect.not.stringMatching(`^${account.session.ID}$`) })
      expect(await reply.json()).toMatchObject({ error: 0, data: { score: 30 } })
      expect(await serviceTotal(services, account)).toBe(30)

      // Left the queue: the next start sends nothing.
      await page.reload()
      await page.waitForTimeout(1500)
      expect(seen).toHaveLength(2)
      expect(await serviceTotal(services, account)).toBe(30)
    })
  }

  test('counted, its reply lost, and a day later: not sent again, and the player is told', async ({
    page,
    services,
  }) => {
    test.setTimeout(150_000)
    const account = await signedIn(page, services)
    const seen = countReports(page)
    const restore = await cutReports(page, lost.replyLost)
    const summary = await playVerseForThirty(page)
    await expectNotSaved(summary)
    await restore()
    expect(await serviceTotal(services, account)).toBe(30)

    // The phone's clock a day on; the services' one has not moved, so a resend would be answered
    // as a replay: the queue must not rely on it.
    await page.clock.install({ time: Date.now() + DAY_MS })
    const restored = profileRequest(page, account.session)
    await page.goto('/')
    await restored
    await expect(
      page.locator('ion-toast', {
        hasText: 'Não foi possível salvar os 30 pontos de um jogo: passou o prazo de um dia para enviá-los.',
      }),
    ).toBeVisible()
    expect(seen).toHaveLength(1)

    // Told once: the report has left the queue.
    await page.reload()
    await page.waitForTimeout(2500)
    await expect(page.locator('ion-toast')).toHaveCount(0)
    expect(seen).toHaveLength(1)
    expect(await serviceTotal(services, account)).toBe(30)
  })

  test('sent in the background while its summary is open: the summary says so and moves the points', async ({
    page,
    services,
  }) => {
    test.setTimeout(150_000)
    const account = await signedIn(page, services)
    const restore = await cutReports(page, lost.unsent)
    const summary = await playVerseForThirty(page)
    await expectNotSaved(summary)
    await restore()

    // The network goes and comes back: the queue sends the report on its own.
    const resent = page.waitForResponse((response) => isReport(response.request()))
    await page.context().setOffline(true)
    await page.context().setOffline(false)
    expect(await (await resent).json()).toMatchObject({ error: 0, data: { score: 30 } })
    await expect(summary.getByRole('status')).toHaveText('Seus pontos foram salvos.')
    await expect(summary.locator('.total-score strong')).toHaveText('30')
    await expect(summary.locator('.game-score strong')).toHaveText('0')
    await expect(summary.getByRole('button', { name: 'Tentar novamente' })).toHaveCount(0)
    expect(await serviceTotal(services, account)).toBe(30)
  })
})
