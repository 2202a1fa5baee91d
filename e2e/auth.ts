/** The login and registration screens as the browser tests drive them. */
import type { Page, Request } from '@playwright/test'
import { expect } from './fixtures'
import type { Session } from './session'

export const SUMMARY = 'Alguma informação está incorreta, favor corrigir e tentar novamente'

/**
 * These are Playwright locators, which look up their element each time they are used. The set can
 * therefore be made before the screen is drawn and stays valid when the page renders again.
 */
export function loginScreen(page: Page) {
  return {
    login: page.getByRole('textbox', { name: 'Login/E-mail' }),
    pass: page.getByLabel('Senha', { exact: true }),
    enter: page.getByRole('button', { name: 'Entrar', exact: true }),
    facebook: page.getByRole('button', { name: 'Entre com o Facebook' }),
    google: page.getByRole('button', { name: 'Entre com o Google' }),
  }
}

/**
 * The wait for the heading means callers get the form only once the screen is visible.
 */
export async function openLogin(page: Page) {
  await page.goto('/login/')
  await expect(page.getByRole('heading', { name: 'Aproveite seu perfil no Quindara!' })).toBeVisible()
  return loginScreen(page)
}

export function registerScreen(page: Page) {
  // Without exact, Playwright matches a name by case-insensitive substring, so 'Login' would also
  // accept 'Login/E-mail'.
  const field = (name: string) => page.getByRole('textbox', { name, exact: true })
  return {
    name: field('Nome completo'),
    nameshow: field('Nome de apresentação'),
    email: field('E-mail'),
    login: field('Login'),
    pass: page.getByLabel('Senha', { exact: true }),
    gender: page.getByRole('switch'),
    agree: page.getByRole('checkbox', { name: 'Concordo com os' }),
    terms: page.getByRole('link', { name: 'Termos de Uso e Política de Privacidade' }),
    submit: page.getByRole('button', { name: 'Registrar' }),
    /** The alerts that hold a text: the field alerts and the summary. */
    alerts: page.getByRole('alert').filter({ hasText: /\S/ }),
  }
}

export async function openRegister(page: Page) {
  await page.goto('/cadastrar/')
  await expect(page.getByRole('heading', { name: 'Registrar!' })).toBeVisible()
  return registerScreen(page)
}

export interface NewPlayer {
  name: string
  nameshow: string
  email: string
  login: string
  pass: string
}

/**
 * The login joins the prefix, the time in base 36 and a number from 0 to 999, so repeated runs are
 * unlikely to ask the service for a name already in use. The password holds a space, an '&' and
 * accented letters to exercise the encoding.
 */
export function newPlayer(prefix: string): NewPlayer {
  const login = `${prefix}_${Date.now().toString(36)}${Math.floor(Math.random() * 1000)}`
  return {
    name: 'Beatriz Conceição',
    nameshow: login,
    email: `${login}@example.com`,
    login,
    pass: 'senha & çã',
  }
}

/**
 * Expects the registration screen to be open already, and neither touches the gender switch nor
 * submits. With agree set to false the checkbox is left as it is.
 */
export async function fillRegistration(page: Page, player: NewPlayer, agree = true) {
  const form = registerScreen(page)
  await form.name.fill(player.name)
  await form.nameshow.fill(player.nameshow)
  await form.email.fill(player.email)
  await form.login.fill(player.login)
  await form.pass.fill(player.pass)
  // A click toggles the box, so a second fill of the same form would clear it without this check.
  if (agree && !(await form.agree.isChecked())) await form.agree.click()
  return form
}

/** Every request to the account service, in order, from now on. */
export function accountRequests(page: Page): Request[] {
  // The caller gets this same array, and it keeps growing after the return. Requests sent before
  // the call are not in it.
  const seen: Request[] = []
  page.on('request', (request) => {
    if (request.url().includes('/account/')) seen.push(request)
  })
  return seen
}

/** The session a wrapped login reply carries. */
export async function sessionOf(request: Request): Promise<Session> {
  // Waits for the reply and cuts out the JSON between the first '(' and the last ')', so
  // `cb({"session":{}})` gives `{"session":{}}` and brackets inside the data do no harm. A request
  // that got no response gives an empty text, and JSON.parse then throws.
  const text = (await (await request.response())?.text()) ?? ''
  const reply = JSON.parse(text.slice(text.indexOf('(') + 1, text.lastIndexOf(')'))) as { session: Session }
  return reply.session
}

/** The profile load that follows a sign-in or a restored session, answered with the profile. */
export function profileLoaded(page: Page) {
  // Call it before the action that causes the load and await it afterwards; a reply that has
  // already arrived is not found.
  return page.waitForResponse((response) => response.url().includes('action=getSessionUser'))
}

export async function profileOf(response: Awaited<ReturnType<typeof profileLoaded>>) {
  const text = await response.text()
  return JSON.parse(text.slice(text.indexOf('(') + 1, text.lastIndexOf(')'))) as Record<string, unknown>
}

/** The toast that shows `text`, with the position it was asked to take. */
export async function toastPosition(page: Page, text: string): Promise<string> {
  const toast = page.locator('ion-toast', { hasText: text })
  await expect(toast).toBeVisible()
  // The position is read as a property of the element, because a custom element need not mirror
  // its properties as attributes.
  return toast.evaluate((element) => (element as HTMLElement & { position: string }).position)
}
