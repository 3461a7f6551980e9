/*
 * Covers the how-to-use page, whose rows come from a flag holding a list of videos. One test
 * follows the guide button to my page; the other opens a video and presses buttons inside its
 * framed page. What the framed page posts may change the height of the frame, raise analytics
 * records or open the browser, and the test checks each effect from outside the frame.
 */
import { expect, test, type Page } from '@playwright/test'
import { getter } from './appStore'
import { analytics, CONTENT_HOST, goTo, landsOn, launches, postsHandled, tapInFrame } from './pageReaders'
import { screenshot } from './screenshot'
import { startReturningUser } from './appStart'

// The how-to-use pages over the simulator's content host, on a phone-sized screen.
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true })

/**
 * The &, = and # have a meaning of their own in a query string, and the video page is opened with
 * one. The title has to come through unchanged into the row and the analytics.
 */
const TITLE = '使い方 Q&A=1 #まとめ'
/**
 * Two entries share an id and differ in isActive, so hiding the inactive one must not take the
 * active one with it.
 */
const VIDEOS = [
  { contentId: 'mivato-video-01', title: TITLE, isActive: true },
  { contentId: 'mivato-video-02', title: '公開前の動画', isActive: false },
  { contentId: 'mivato-video-02', title: '診断のしかた', isActive: true },
]

async function start(page: Page): Promise<void> {
  await startReturningUser(page, { 'flag.settings.videoContent': JSON.stringify(VIDEOS) })
  await goTo(page, '/howtouse-content')
}

const videoFrame = (page: Page) => page.locator('iframe.video-frame')
/**
 * The height is the inline one that was set on the frame, while position and z-index are computed,
 * so a style from any source would show.
 */
const frameStyle = (page: Page) =>
  videoFrame(page).evaluate((frame) => {
    const style = getComputedStyle(frame)
    return { height: (frame as HTMLElement).style.height, position: style.position, zIndex: style.zIndex }
  })

test('the guide button sets the flag and opens my page', async ({ page }, testInfo) => {
  await start(page)
  const rows = page.getByRole('listitem')
  await expect(rows).toHaveText([TITLE, '診断のしかた'])
  await screenshot(page, testInfo, 'how-to-use')
  await page.getByRole('button', { name: 'アプリの使い方を見る' }).click()
  await landsOn(page, '/main/mypage')
  expect(await getter(page, 'showTutorialGuideFromMenu')).toBe(true)
  await expect
    .poll(
      async () => (await analytics(page)).find((record) => record.name === 'click_tutorial_howtouse')?.data,
    )
    .toMatchObject({ currentPage: 'HowToUseContent' })
})

test('a video row frames its page, which sizes the frame by height alone and reports its video', async ({
  page,
}, testInfo) => {
  await start(page)
  await page.getByRole('button', { name: TITLE }).click()
  await landsOn(page, /^\/howtouse-content\/video\?/)
  await expect(videoFrame(page)).toHaveAttribute('src', `${CONTENT_HOST}/mivato-video-01.html`)
  const frame = (await (await videoFrame(page).elementHandle())!.contentFrame())!
  // The buttons in the frame are of use only once its own script has run, which this global shows.
  await frame.waitForFunction(() => 'simFrame' in window)
  // The page tells its height once it has loaded.
  await expect.poll(async () => (await frameStyle(page)).height).toMatch(/^\d+px$/)
  await screenshot(page, testInfo, 'how-to-use-video')

  await tapInFrame(frame, '高さを 1500px にする')
  await expect.poll(async () => (await frameStyle(page)).height).toBe('1500px')
  await tapInFrame(frame, '高さと一緒に画面全体を覆おうとする')
  // Of all that the page asked for, the height alone is taken over; static and auto show that the
  // frame does not leave its place to cover the screen.
  await expect.poll(() => frameStyle(page)).toEqual({ height: '1600px', position: 'static', zIndex: 'auto' })
  await tapInFrame(frame, 'calc() の高さ')
  // A refused height changes nothing that could be waited for, and 1600px is already there. The
  // posts must therefore be known to be handled before the height is read.
  await postsHandled(page, frame)
  expect((await frameStyle(page)).height).toBe('1600px')

  await tapInFrame(frame, '再生速度を変えた（video_speed_changed）')
  await tapInFrame(frame, '一時停止した（video_pause）')
  // Each record is cut down to its name, the title of its video and its own details. Comparing the
  // whole list checks the order too, and that neither event is recorded twice.
  await expect
    .poll(async () =>
      (await analytics(page))
        .filter((record) => record.name.startsWith('video_'))
        .map(({ name, data }) => [name, (data.content as { title: string }).title, data.interactionState]),
    )
    .toEqual([
      [
        'video_speed_changed',
        TITLE,
        { videoUrl: 'https://www.terumio.test/videos/howto.mp4', videoSpeed: 1.5 },
      ],
      [
        'video_pause',
        TITLE,
        {
          videoUrl: 'https://www.terumio.test/videos/howto.mp4',
          videoViewingTime: 42,
          videoPercentage: 35,
        },
      ],
    ])

  await tapInFrame(frame, '詳しい説明のページ')
  await expect
    .poll(() => launches(page, 'launch://browser'))
    .toEqual([{ url: 'https://www.terumio.test/howto/' }])
})
