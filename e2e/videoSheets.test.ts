/*
 * Checks how a running video game changes its video or subtitle version, either by itself after a
 * failure or through the sheets behind the screen's menu. Each test starts the game, acts through
 * the menu, then follows the restarted screen until it can be played. Expected values come from
 * the seed song, while request listeners and response waits show what the page asked the services
 * for. Those listeners and waits must be in place before the step that triggers the traffic.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import {
  blanksAt,
  offeredWords,
  rightWord,
  seedSong,
  tapToStart,
  videoPath,
  videoScreen,
  type VideoScreen,
} from './videoPlay'

/**
 * Seed order matters: the first video is the broken one and the second plays, matching "Vídeo 1"
 * and "Vídeo 2" on the sheet.
 */
const [brokenVideo, goodVideo] = seedSong.videos.map((video) => video.id)
const frameSource = (page: Page) => page.locator('#iframeYoutube')

/** The subtitle version the services delivered for the game now loading. */
async function deliveredSubtitle(page: Page): Promise<{ sID: number; url: string }> {
  // Only responses arriving after this call are seen, so callers take the promise before the
  // navigation or tap that loads a game and await it afterwards.
  const reply = await page.waitForResponse((r) => r.url().includes('action=getSongSubtitle'))
  const { data } = (await reply.json()) as { data: { sID: number } }
  return { sID: data.sID, url: reply.url() }
}

/** Nothing the sheets and dialogs hid while they were up stays hidden from a screen reader. */
async function expectReachable(v: VideoScreen): Promise<void> {
  // Role locators skip elements hidden from the accessibility tree, so a leftover aria-hidden
  // fails here even when the button is on screen.
  await expect(v.close).toBeVisible()
  await expect(v.screen.getByRole('button', { name: 'Menu' })).toBeVisible()
}

async function openScreenMenu(page: Page, entry: string): Promise<void> {
  await videoScreen(page).screen.getByRole('button', { name: 'Menu' }).tap()
  await page.locator('ion-popover ion-item', { hasText: entry }).tap()
}

test('a broken video gives way to the next one: at the video check, and in the player', async ({ page }) => {
  expect(seedSong.videos[0].broken).toBe(true)
  const checked: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/youtube/v3/videos')) checked.push(new URL(r.url()).searchParams.get('id') ?? '')
  })
  await page.goto(videoPath('iniciante'))
  const v = videoScreen(page)
  // The closing & in the pattern ends the id, so a longer id that merely begins the same way does
  // not match.
  await expect(frameSource(page)).toHaveAttribute('src', new RegExp(`id=${goodVideo}&`))
  // The frame already holds the second video, so both checks are over and the plain comparison
  // needs no retry. It also proves the order and that neither id was asked for twice.
  expect(checked).toEqual([brokenVideo, goodVideo])
  await tapToStart(page, v)

  // Chosen on the video sheet, the broken video skips the check and reaches the player, which fails.
  await openScreenMenu(page, 'Trocar Vídeo')
  await page.locator('ion-modal.change-sheet .video-option', { hasText: 'Vídeo 1' }).tap()
  await page.locator('ion-alert').getByRole('button', { name: 'Sim' }).tap()
  const fresh = videoScreen(page)
  await expect(frameSource(page)).toHaveAttribute('src', new RegExp(`id=${brokenVideo}&`))
  await expect(fresh.cover).toContainText('Ocorreu um erro, procurando outro vídeo...')
  await expect(fresh.frame.locator('#notice')).toBeVisible()
  await expect(frameSource(page)).toHaveAttribute('src', new RegExp(`id=${goodVideo}&`))
  await expect(fresh.cover).toContainText('Toque no botão para iniciar o jogo!')
  await tapToStart(page, fresh)
  // A label on the fourth button means a blank's words are on offer, so the game really runs after
  // the recovery.
  await expect(fresh.options.nth(3)).not.toHaveAttribute('data-text', '')
  await expectReachable(fresh)
})

test('the video sheet pauses the game, resumes it when closed, and restarts with the chosen video', async ({
  page,
}) => {
  await page.goto(videoPath('iniciante'))
  const v = videoScreen(page)
  await tapToStart(page, v)
  await openScreenMenu(page, 'Trocar Vídeo')
  const sheet = page.locator('ion-modal.change-sheet', { hasText: 'Trocar Vídeo' })
  await expect(sheet.locator('.video-option')).toHaveText([/Vídeo 1/, /Vídeo 2/])
  await expect(sheet.locator('.video-option.active')).toContainText('Vídeo 2')
  // The play picture inside the frame shows while the video stands still, so its visibility stands
  // for paused and its absence for playing.
  await expect(v.frame.locator('#play')).toBeVisible()

  await sheet.getByRole('button', { name: 'Fechar' }).tap()
  await expect(sheet).toBeHidden()
  await expect(v.frame.locator('#play')).toBeHidden()
  await expectReachable(v)

  await openScreenMenu(page, 'Trocar Vídeo')
  const checks: string[] = []
  // Added only now, so the checks made by the first start are not counted and the empty list below
  // speaks for the restart alone.
  page.on('request', (r) => r.url().includes('/youtube/v3/videos') && checks.push(r.url()))
  await sheet.locator('.video-option', { hasText: 'Vídeo 2' }).tap()
  const confirm = page.locator('ion-alert', { hasText: 'Tem certeza que deseja mudar o vídeo?' })
  await confirm.getByRole('button', { name: 'Não' }).tap()
  await expect(confirm).toBeHidden()
  // "Não" closes just the question. The sheet has to stay open, since the next tap uses it without
  // going through the menu again.
  await expect(sheet).toBeVisible()
  await sheet.locator('.video-option', { hasText: 'Vídeo 2' }).tap()
  await confirm.getByRole('button', { name: 'Sim' }).tap()

  // The new screen takes the chosen video at once: no broken video first, no video check.
  const fresh = videoScreen(page)
  // The cover was gone once the first game started, so its text returning shows that a new start
  // is under way.
  await expect(fresh.cover).toContainText('Toque no botão para iniciar o jogo!')
  await expect(frameSource(page)).toHaveAttribute('src', new RegExp(`id=${goodVideo}&`))
  await expect(fresh.score).toHaveText('0')
  expect(checks).toEqual([])
  await tapToStart(page, fresh)
  await expectReachable(fresh)
})

test('the subtitle sheet reports the version in use and restarts with the chosen one', async ({ page }) => {
  const first = deliveredSubtitle(page)
  await page.goto(videoPath('iniciante'))
  const v = videoScreen(page)
  const { sID: oldSID } = await first
  await tapToStart(page, v)

  await openScreenMenu(page, 'Trocar legenda')
  const sheet = page.locator('ion-modal.change-sheet', { hasText: 'Trocar Legenda' })
  const entries = sheet.locator('.subtitle-option')
  await expect(entries).toHaveCount(seedSong.subtitles.length)
  await expect(entries.first()).toContainText(/\d+ votos?/)
  await expect(sheet.locator('.subtitle-option.selected')).toHaveCount(1)
  // The services decide which version comes first, so the choice is whichever seed version was not
  // delivered.
  const chosen = seedSong.subtitles.find((s) => s.sID !== oldSID)
  if (!chosen) throw new Error('the seed song needs two subtitle versions')
  const authorOf = (login: string) => new RegExp(login, 'i')

  // Both waits are set before the confirmation, because the report and the new subtitle request
  // may follow it immediately.
  const report = page.waitForRequest((r) => r.url().includes('subtitle-post.php'))
  const next = deliveredSubtitle(page)
  await entries.filter({ hasText: authorOf(chosen.author) }).tap()
  const confirm = page.locator('ion-alert', { hasText: 'Tem certeza que deseja mudar a legenda?' })
  await confirm.getByRole('button', { name: 'Sim' }).tap()
  // The report names the version being left, not the one just chosen.
  expect(new URL((await report).url()).searchParams.get('subtitleID')).toBe(String(oldSID))

  const { sID, url } = await next
  expect(new URL(url).searchParams.get('sID')).toBe(String(chosen.sID))
  expect(sID).toBe(chosen.sID)
  const fresh = videoScreen(page)
  await tapToStart(page, fresh)
  // Blanks come in lyric order, so the first at level 1 is the one the restarted game should
  // offer, which ties the words on screen to the chosen version.
  const [firstBlank] = blanksAt(chosen.sID, 1)
  expect(rightWord(await offeredWords(fresh.options))).toBe(firstBlank.word)
  await expectReachable(fresh)
})
