import { expect, test } from './fixtures'
import { launchOffline } from './network'
import { profileRequest, registerPlayer, storeSession } from './session'

test.describe('stored session', () => {
  test('a session row written before a reload is read after it, and the profile loads', async ({
    page,
    services,
  }) => {
    const ids = await registerPlayer(services, `sessao${Date.now()}`)
    await page.goto('/')
    await page.waitForLoadState('networkidle')
    await storeSession(page, ids)

    const request = profileRequest(page, ids)
    await page.reload()
    const response = await (await request).response()
    expect(await response?.text()).toContain('"login":"sessao')
  })

  test('an offline launch shows the no-connection screen and still restores the session', async ({
    page,
    services,
  }) => {
    const ids = await registerPlayer(services, `offline${Date.now()}`)
    await page.goto('/')
    await page.waitForLoadState('networkidle')
    await storeSession(page, ids)

    const request = profileRequest(page, ids)
    await launchOffline(page)
    await expect(page.getByText('Não foi possível conectar à internet.')).toBeVisible()
    expect((await request).url()).toContain(`sessionUser=${ids.sessionUser}`)
  })
})
