/*
 * Runs the login, the side menu's logout and the registration through the real screens, and
 * compares what the player sees with what goes over the network. Requests are collected from a
 * point after the screen has opened, so a test can count them or show that none was sent. Wherever
 * a click sets off a request, a popup or a reload, the wait for it is created before the click and
 * awaited afterwards. Accounts that must already exist are made through the service first, not
 * through the screens.
 */
import { expect, test } from './fixtures'
import {
  SUMMARY,
  accountRequests,
  fillRegistration,
  newPlayer,
  openLogin,
  openRegister,
  profileLoaded,
  profileOf,
  sessionOf,
  toastPosition,
} from './auth'
import { goOffline } from './network'
import { registerAndLogin } from './session'

const home = /127\.0\.0\.1:\d+\/$/

test.describe('login screen', () => {
  test('a wrong password shows the service message; the request carries the fields as typed', async ({
    page,
  }) => {
    const form = await openLogin(page)
    const requests = accountRequests(page)
    // The accents, ampersands, double space and the password's trailing space would each come out
    // changed if the app trimmed the fields or put them in the address unencoded.
    const login = 'joão & maria  da silva'
    const pass = 'sẽnha & com espaço '
    await form.login.fill(login)
    await form.pass.fill(pass)
    // The keyboard's go key.
    await form.pass.press('Enter')

    expect(await toastPosition(page, 'Login e/ou senha incorreto')).toBe('bottom')
    // Read after the toast, when the service has already answered, so the single logon is in the
    // list.
    const logons = requests.filter((r) => r.url().includes('action=logon'))
    expect(logons).toHaveLength(1)
    const url = new URL(logons[0].url())
    // Pairs are compared as an ordered list, so the parameters' order counts too; those after the
    // fourth are left open.
    expect([...url.searchParams].slice(0, 4)).toEqual([
      ['action', 'logon'],
      ['login', login],
      ['pass', pass],
      ['getSession', '1'],
    ])
    // The parsed parameters above would look the same for a space sent as "+" or as "%20". The raw
    // text tells them apart: the password has to end in "%20" and carry its ampersand as "%26".
    // The closing "&" shows that another parameter follows.
    expect(url.search).toContain(`&pass=${encodeURIComponent(pass)}&`)
    await expect(page).toHaveURL(/\/login\/$/)
    await expect(form.login).toHaveValue(login)
  })

  test('the right password opens home, the profile loads, and a reload keeps the session', async ({
    page,
    services,
  }) => {
    const account = await registerAndLogin(services, 'entrar')
    const form = await openLogin(page)
    await form.login.fill(account.login)
    await form.pass.fill(account.pass)
    // Both waits start before the click; a request finished before its wait began would never be
    // seen, and the test would run into its time limit.
    const logon = page.waitForRequest((r) => r.url().includes('action=logon'))
    const profile = profileLoaded(page)
    await form.enter.click()
    const session = await sessionOf(await logon)
    await expect(page).toHaveURL(home)
    const loaded = await profile
    expect(loaded.url()).toContain(`sessionID=${session.ID}`)
    expect(await profileOf(loaded)).toMatchObject({ login: account.login, name: account.name })

    // The stored session is the one restored.
    const again = profileLoaded(page)
    // Started before the reload, so that it catches the profile request of the freshly loaded app.
    // The same promise is awaited twice below and gives the same response both times.
    await page.reload()
    expect((await again).url()).toContain(`sessionID=${session.ID}`)
    expect(await profileOf(await again)).toMatchObject({ login: account.login })
  })

  test('while the login is on its way the buttons send nothing more', async ({ page }) => {
    const form = await openLogin(page)
    // The empty function only satisfies the type checker, which cannot see that the promise below
    // assigns the real one at once.
    let release: () => void = () => undefined
    const held = new Promise<void>((done) => (release = done))
    // Holds each logon back until release is called, which keeps the screen in its waiting state
    // for as long as the checks need.
    await page.route('**/account/login/json.php?*', async (route) => {
      await held
      await route.continue()
    })
    const requests = accountRequests(page)
    await form.login.fill('ninguem')
    await form.pass.fill('nada')
    await form.enter.click()
    await expect(form.enter).toBeDisabled()
    await expect(form.google).toBeDisabled()
    await expect(page.getByRole('status')).toHaveText('Entrando…')
    // The go key submits without the button, so the disabled button alone does not prove that a
    // second logon is held off.
    await form.pass.press('Enter')
    release()
    await expect(page.getByText('Login e/ou senha incorreto')).toBeVisible()
    await expect(form.enter).toBeEnabled()
    // Counted once the answer has come and the button works again, so a logon sent by the second
    // press would be in the list.
    expect(requests.filter((r) => r.url().includes('action=logon'))).toHaveLength(1)
  })

  test('the social sign-in of the local stand-in signs the player in', async ({ page }) => {
    const form = await openLogin(page)
    // The time in base 36 makes the name new in each run, so the profile cannot match an account
    // left by an earlier one.
    const account = `Ana Google ${Date.now().toString(36)}`
    const opened = page.context().waitForEvent('page')
    const profile = profileLoaded(page)
    await form.google.click()
    const popup = await opened
    await popup.getByLabel('Conta').fill(account)
    await popup.getByRole('button', { name: 'Entrar' }).click()
    await expect(page).toHaveURL(home)
    expect(await profileOf(await profile)).toMatchObject({ name: account })
  })

  test('a social sign-in closed without an account shows our own text', async ({ page }) => {
    const form = await openLogin(page)
    const opened = page.context().waitForEvent('page')
    await form.facebook.click()
    await (await opened).close()
    expect(await toastPosition(page, 'Não foi possível entrar')).toBe('bottom')
    await expect(page).toHaveURL(/\/login\/$/)
  })

  test('with the network off, login sends nothing and tells the player', async ({ page }) => {
    const form = await openLogin(page)
    // Only after the login screen has loaded, since the page itself could not be fetched with the
    // network off.
    await goOffline(page)
    const requests = accountRequests(page)
    await form.login.fill('ana')
    await form.pass.fill('segredo')
    await form.enter.click()
    expect(await toastPosition(page, 'Verifique a conexão com a internet')).toBe('middle')
    await form.google.click()
    // Something that must not happen gives no event to wait for, so a popup gets 300 ms to appear.
    // The one page counted next is the login screen itself.
    await page.waitForTimeout(300)
    expect(page.context().pages()).toHaveLength(1)
    expect(requests).toEqual([])
  })
})

test.describe('the side menu after a login', () => {
  test('shows the player, also after a reload, until "Sair"', async ({ page, services }) => {
    const account = await registerAndLogin(services, 'menu')
    const form = await openLogin(page)
    await form.login.fill(account.login)
    await form.pass.fill(account.pass)
    await form.enter.click()
    await expect(page).toHaveURL(home)
    const menu = page.getByRole('button', { name: 'Menu', exact: true })
    // Matches the entry whether it is drawn as a button or as a link.
    const sair = page.getByRole('button', { name: 'Sair' }).or(page.getByRole('link', { name: 'Sair' }))
    await menu.click()
    await expect(page.getByText(account.name).first()).toBeVisible()
    await expect(sair).toBeVisible()

    await page.reload()
    await page.getByRole('button', { name: 'Menu', exact: true }).click()
    await expect(page.getByText(account.name).first()).toBeVisible()
    const logoff = page.waitForRequest((r) => r.url().includes('action=logoff'))
    // Registered before the click, like the logoff wait. The menu may be opened again only after
    // this load, because the reload would throw away a menu opened in the old document.
    const reloaded = page.waitForEvent('load')
    await sair.click()
    await logoff
    // "Sair" reloads the app once the session has ended.
    await reloaded
    await page.getByRole('button', { name: 'Menu', exact: true }).click()
    await expect(page.getByText('Entrar', { exact: true })).toBeVisible()
    await expect(page.getByText(account.name)).toHaveCount(0)
  })
})

test.describe('registration screen', () => {
  test('a malformed e-mail shows only the summary alert and sends nothing', async ({ page }) => {
    await openRegister(page)
    const requests = accountRequests(page)
    // The address comes after the spread and so replaces the player's valid one; it has no "@".
    const form = await fillRegistration(page, { ...newPlayer('mal'), email: 'beatriz.example.com' })
    await form.submit.click()
    // A list compares the number of alerts as well as their text, so a second alert at a field
    // would fail here.
    await expect(form.alerts).toHaveText([SUMMARY])
    expect(requests).toEqual([])
  })

  test('a taken e-mail shows its message at the e-mail field, and the next attempt clears it', async ({
    page,
    services,
  }) => {
    const taken = await registerAndLogin(services, 'tomado')
    await openRegister(page)
    const player = newPlayer('novo')
    // The address is rebuilt from the login name, so this depends on registerAndLogin registering
    // its accounts under that same pattern.
    const form = await fillRegistration(page, { ...player, email: `${taken.login}@example.com` })
    await form.submit.click()
    await expect(form.alerts).toHaveText(['E-mail inválido', SUMMARY])
    // The description is what a screen reader says along with the field, so the message must be
    // linked to it and not just drawn nearby.
    await expect(form.email).toHaveAccessibleDescription('E-mail inválido')

    // A fresh address with a password the service finds too short.
    await form.email.fill(player.email)
    await form.pass.fill('123')
    await form.submit.click()
    // The e-mail message must be gone for this to pass: left over, it would make a third entry.
    await expect(form.alerts).toHaveText(['Senha inválida', SUMMARY])
    await expect(form.email).not.toHaveAccessibleDescription('E-mail inválido')
  })

  test('a complete registration signs the player in', async ({ page }) => {
    const form = await openRegister(page)
    const player = newPlayer('cadastro')
    await fillRegistration(page, player)
    await form.gender.click()
    await expect(page.getByText('Gênero: Feminino')).toBeVisible()

    const added = page.waitForRequest((r) => r.url().includes('/account/login/add.php'))
    const profile = profileLoaded(page)
    await form.submit.click()
    // A request without a body becomes an empty object and fails in the comparison below, with a
    // readable difference.
    const body = JSON.parse((await added).postData() ?? '{}') as Record<string, unknown>
    // Entries keep the order in which the fields were sent, so this fixes the order as well as the
    // values; comparing two objects would ignore it.
    expect(Object.entries(body)).toEqual([
      ['name', player.name],
      ['gender', 'female'],
      ['email', player.email],
      ['emailconf', player.email],
      ['pass', player.pass],
      ['passconf', player.pass],
      ['agree', true],
      ['nameshow', player.nameshow],
      ['login', player.login],
      ['aboutMe', ''],
    ])
    await expect(page).toHaveURL(home)
    expect(await profileOf(await profile)).toMatchObject({ login: player.login, gender: 'female' })
  })

  test('the terms open in a browser tab of their own; back leads to the login', async ({
    page,
    services,
  }) => {
    const form = await openRegister(page)
    const opened = page.context().waitForEvent('page')
    await form.terms.click()
    const terms = await opened
    await expect(terms).toHaveURL(`${services}/site/termos/`)
    await terms.close()
    // The terms had a page of their own, so closing it leaves this one where it was.
    await expect(page).toHaveURL(/\/cadastrar\/$/)
    await page.getByRole('button', { name: 'Voltar' }).click()
    await expect(page.getByRole('heading', { name: 'Aproveite seu perfil no Quindara!' })).toBeVisible()
  })
})

test("the maker's logo sits on the screen's centre line, on both screens and both ways up", async ({
  page,
}) => {
  for (const viewport of [
    { width: 412, height: 915 },
    { width: 915, height: 412 },
  ]) {
    // Set before the page loads, so the layout is built for this size from the start.
    await page.setViewportSize(viewport)
    for (const path of ['/login/', '/cadastrar/']) {
      await page.goto(path)
      const logo = page.locator('.auth-logo')
      // Its width, and so its centre, is known once the picture has loaded.
      await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
      const box = await logo.boundingBox()
      // The box is null when the logo is not visible. Checking that first names the path in the
      // failure, and makes the non-null marks below hold.
      expect(box, path).not.toBeNull()
      const centre = box!.x + box!.width / 2
      // One pixel of tolerance covers rounding: half of 915 is 457.5, which a logo placed on whole
      // pixels can miss by half a pixel. At 412 wide, a logo 200 wide starting at 106 has its
      // centre at exactly 206.
      expect(Math.abs(centre - viewport.width / 2), `${path} at ${viewport.width} px`).toBeLessThanOrEqual(1)
    }
  }
})
