/** What the front-door browser tests share: the home screen's parts and the requests they send. */
import type { Page, Request } from '@playwright/test'

export function homeScreen(page: Page) {
  const home = page.locator('.trevola-home:not(.ion-page-hidden)')
  return {
    home,
    field: home.locator('#suggest'),
    box: home.locator('.home-suggest-box'),
    slides: home.locator('.banner-slider .swiper-slide'),
    tab: (name: 'Top Jogadas' | 'Top Músicas') => home.getByRole('tab', { name }),
    rows: home.locator('.home-panel .song-row'),
    bullet: (n: number) => home.getByRole('button', { name: `Ir para o banner ${n}` }),
  }
}

/** Every request the page sends whose address holds `part`, as it is sent. */
export function requestsTo(page: Page, part: string): Request[] {
  const seen: Request[] = []
  page.on('request', (request) => {
    if (request.url().includes(part)) seen.push(request)
  })
  return seen
}

export const shownPage = '.ion-page:not(.ion-page-hidden)'
