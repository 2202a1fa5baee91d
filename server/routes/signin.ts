/*
 * Runs a small sign-in window under `/signin` that ends in a token for the app. The authorize page
 * checks the service and origin and writes both into its form. Its script posts them with the
 * chosen account name to `grant`, which stores a digest of a new token and replies with the token
 * itself. The script then hands that token to the window that opened it and closes.
 */
import type { Hono } from 'hono'
import type { Services } from '../context'
import { jsonBody } from '../lib/body'
import { digest, newToken } from '../lib/passwords'
import { isLoopback } from '../lib/caller'
import { escapeHtml } from '../lib/text'
import { jsonReply } from '../lib/wrapped'
import { sessionQueries } from '../queries/sessions'

/**
 * One hour in milliseconds, added to the current time when a grant is stored.
 */
const GRANT_MS = 60 * 60000
/**
 * The keys are the values a request may send, the values the labels shown. Look-ups go through
 * `Object.hasOwn`, so an inherited name such as "constructor" does not pass as a service.
 */
const SERVICES: Record<string, string> = { google: 'Google', facebook: 'Facebook' }
/**
 * Tested on trimmed text: 1 to 40 letters or digits of any script, spaces, dots, underscores and
 * hyphens. `\p` needs the `u` flag.
 */
const ACCOUNT = /^[\p{L}\p{N} ._-]{1,40}$/u

// Served as its own file so the page runs under a script-src 'self' policy.
const SCRIPT = `
const form = document.querySelector('form')
const { service, origin } = form.dataset
form.addEventListener('submit', async (event) => {
  event.preventDefault()
  const status = document.querySelector('#status')
  const account = form.account.value.trim()
  status.textContent = ''
  try {
    const reply = await fetch('grant', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ service, account }),
    })
    const data = await reply.json()
    if (!reply.ok || !data.access_token) throw new Error(data.error || 'falha')
    if (window.opener) window.opener.postMessage({ type: 'trevola.signin', service, accessToken: data.access_token }, origin)
    window.close()
    status.textContent = 'Pronto. Você já pode fechar esta janela.'
  } catch {
    status.textContent = 'Não foi possível entrar. Confira o nome da conta.'
  }
})
`

/**
 * `service` must be a key of `SERVICES`. The script reads both values back from the form's data
 * attributes.
 */
function page(service: string, origin: string): string {
  const label = escapeHtml(SERVICES[service])
  return `<!doctype html>
<html lang="pt-BR"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Entrar com ${label}</title>
<style>body{font-family:sans-serif;max-width:22rem;margin:3rem auto;padding:0 1rem}input,button{font-size:1rem;padding:.5rem;width:100%;box-sizing:border-box;margin:.4rem 0}button{background:#2ea043;color:#fff;border:0;border-radius:4px}</style>
</head><body>
<h1>Entrar com ${label}</h1>
<p>Serviço local de teste: escolha o nome da conta ${label} com que deseja entrar.</p>
<form data-service="${escapeHtml(service)}" data-origin="${escapeHtml(origin)}">
<label for="account">Conta</label>
<input id="account" name="account" autocomplete="username" required maxlength="40" value="jogador">
<button type="submit">Entrar</button>
</form>
<p id="status" role="status"></p>
<script src="signin.js"></script>
</body></html>`
}

/** A stand-in for the Google and Facebook sign-in windows: issues tokens external_login.php accepts. */
export function signinRoutes(app: Hono, { db, options, now }: Services): void {
  // It signs in anyone as anyone: served only to this machine, never on a public bind.
  const open = isLoopback(options.host ?? '127.0.0.1')
  // Registered ahead of the routes below because Hono runs handlers in that order; placed after
  // them it would not stop their replies.
  app.use('/signin/*', async (c, next) => {
    if (open) return next()
    return jsonReply(
      c,
      { error: 'the sign-in stand-in serves only a server bound to a loopback address' },
      403,
    )
  })

  const sessions = sessionQueries(db)

  app.get('/signin/authorize', (c) => {
    const { service = '', origin = '' } = c.req.query()
    if (!Object.hasOwn(SERVICES, service)) return c.text('service must be google or facebook', 400)
    // The page uses this origin as the target of `postMessage`, so the browser delivers the token
    // only to an opener of a listed origin.
    if (!options.appOrigins.includes(origin)) return c.text('origin is not an app origin', 400)
    return c.html(page(service, origin), 200, {
      'Content-Security-Policy':
        "default-src 'none'; script-src 'self'; style-src 'unsafe-inline'; connect-src 'self'; frame-ancestors 'none'",
    })
  })

  // The page names `signin.js` and `grant` relatively, which from `/signin/authorize` resolve to
  // `/signin/signin.js` and `/signin/grant`. Moving one route means moving the others.
  app.get('/signin/signin.js', (c) =>
    c.body(SCRIPT, 200, { 'Content-Type': 'text/javascript; charset=utf-8' }),
  )

  app.post('/signin/grant', async (c) => {
    const body = await jsonBody(c)
    if (body === undefined) return jsonReply(c, { error: 'the body must be JSON' }, 400)
    // A body of JSON `null` becomes an empty record here and is refused as an unknown service.
    const { service, account } = (body ?? {}) as { service?: unknown; account?: unknown }
    if (typeof service !== 'string' || !Object.hasOwn(SERVICES, service))
      return jsonReply(c, { error: 'unknown service' }, 400)
    if (typeof account !== 'string' || !ACCOUNT.test(account.trim()))
      return jsonReply(c, { error: 'invalid account name' }, 400)
    const token = newToken()
    // Only the digest is stored, so the token cannot be read back later; this reply is its one
    // appearance.
    sessions.addGrant(digest(token), service, account.trim(), now() + GRANT_MS)
    return jsonReply(c, { access_token: token })
  })
}
