/*
 * Renders plain HTML pages under `/site` from the song tables, plus a few fixed ones built when
 * the module loads. An artist's page lists links whose addresses the song route takes apart again,
 * so the two patterns must stay in step. All of them share one layout, and text from the database
 * or the address is escaped before it reaches the markup.
 */
import type { Hono } from 'hono'
import type { Services } from '../context'
import { escapeHtml } from '../lib/text'
import { songQueries } from '../queries/songs'

/**
 * Escapes the title but inserts `body` as it comes: callers pass a raw title and must escape the
 * text inside the body themselves.
 */
const layout = (title: string, body: string) => `<!doctype html>
<html lang="pt-BR"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} · Trevola</title>
<style>body{font-family:sans-serif;max-width:40rem;margin:2rem auto;padding:0 1rem;line-height:1.5}pre{font:inherit;white-space:pre-wrap}</style>
</head><body>${body}</body></html>`

// Pages of their own at the place of an artist's: the router takes one pattern for both.
const FIXED_PAGES: Record<string, string> = {
  'minha-conta': layout(
    'Minha conta',
    '<h1>Minha conta</h1><p>Os dados da sua conta Trevola são mantidos pelo serviço de contas. Nesta versão local não há nada a alterar aqui.</p>',
  ),
  termos: layout(
    'Termos de Uso',
    '<h1>Termos de Uso e Política de Privacidade</h1><p>Trevola é um jogo para aprender idiomas com letras de músicas. Guardamos apenas o necessário para a sua conta e a sua pontuação, e não compartilhamos seus dados.</p>',
  ),
}

/** The maker's site pages the app links to: shared songs, account settings, terms. */
export function siteRoutes(app: Hono, { db }: Services): void {
  const songs = songQueries(db)

  app.get('/site/:art/:file', (c) => {
    // A name without `.html` gives no match and ends in the 404 without a look-up.
    const match = /^(.+)\.html$/.exec(c.req.param('file'))
    const song = match ? songs.bySlugs(c.req.param('art'), match[1]) : undefined
    if (!song) return c.html(layout('Não encontrada', '<h1>Música não encontrada</h1>'), 404)
    return c.html(
      layout(
        `${song.name} – ${song.art_name}`,
        `<h1>${escapeHtml(song.name)}</h1><h2>${escapeHtml(song.art_name)}</h2><pre>${escapeHtml(song.text)}</pre><p>Jogue esta música no app Trevola.</p>`,
      ),
    )
  })
  app.get('/site/:art/', (c) => {
    // Fixed pages come first, so an artist with the slug `termos` would not be reached here.
    if (Object.hasOwn(FIXED_PAGES, c.req.param('art'))) return c.html(FIXED_PAGES[c.req.param('art')])
    const rows = songs.artistSongs(c.req.param('art'))
    // Besides answering the 404, this keeps `rows[0]` below from being undefined.
    if (rows.length === 0) return c.html(layout('Não encontrado', '<h1>Artista não encontrado</h1>'), 404)
    const art = escapeHtml(c.req.param('art'))
    const items = rows
      .map((r) => `<li><a href="/site/${art}/${escapeHtml(r.slug)}.html">${escapeHtml(r.song)}</a></li>`)
      .join('')
    return c.html(layout(rows[0].name, `<h1>${escapeHtml(rows[0].name)}</h1><ul>${items}</ul>`))
  })
}
