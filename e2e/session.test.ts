/*
 * Checks that a session row in the app's local database is restored at start-up, with and without
 * a network, by watching for the profile request that carries it.
 */
import { expect, test } from './fixtures'
import { launchOffline } from './network'
import { profileRequest, registerAndLogin, storeSession } from './session'

test.describe('stored session', () => {
  test('a session row written before a reload is read after it, and the profile loads', async ({
    page,
    services,
  }) => {
    const account = await registerAndLogin(services, 'sessao')
    await storeSession(page, account.session)

    // Set up before the reload, which could otherwise send the request unobserved.
    const request = profileRequest(page, account.session)
    await page.reload()
    const response = await (await request).response()
    expect(await response?.text()).toContain(`"login":"${account.login}"`)
  })

  test('an offline launch shows the no-connection screen and still restores the session', async ({
    page,
    services,
  }) => {
    const account = await registerAndLogin(services, 'offline')
    await storeSession(page, account.session)

    const request = profileRequest(page, account.session)
    await launchOffline(page)
    await expect(page.getByText('Não foi possível conectar à internet.')).toBeVisible()
    // The services refuse every request here, yet the attempt alone, with the user in its address,
    // shows that the row was read.
    expect((await request).url()).toContain(`sessionUser=${account.session.User}`)
  })
})
