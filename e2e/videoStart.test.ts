import { expect, test } from './fixtures'
import { answerRight, openFromSongPage, seedSong, tapToStart, videoPath, videoScreen } from './videoPlay'

test('the song page leads to the video route, and a tap inside the frame starts the lines scrolling', async ({
  page,
}) => {
  await openFromSongPage(page)
  await expect(page).toHaveURL(new RegExp(`${videoPath('iniciante')}$`))
  const v = videoScreen(page)
  await tapToStart(page, v)
  await answerRight(v)
  await expect(v.list).toHaveCSS('transform', /matrix\(1, 0, 0, 1, 0, -30\)/)
})
