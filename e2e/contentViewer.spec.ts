/*
 * Drives the app in a browser with content pages in the viewer's iframe and checks how the app
 * reacts: frame height, analytics events, stored reading progress, scroll offsets and launches. A
 * test calls `start`, opens a page through a store action and gets back the loaded `Frame`. It
 * acts inside the content through that frame and reads the app around it through `page`. The frame
 * is sized to its content and does not scroll, so reading offsets belong to the outer window.
 * Where launches are compared as an exact list, the simulator is reset after the page has opened
 * and before the steps under test.
 */
import { expect, test, type Frame, type Page } from '@playwright/test'
import { dispatch, getter } from './appStore'
import { screenshot } from './screenshot'
import {
  CONTENT_HOST,
  dropOffNames,
  launches,
  loadedFrame,
  moveToForeignHost,
  postsHandled,
  tapInFrame,
} from './pageReaders'
import { startReturningUser } from './appStart'
import { installClock, letTimePass } from './clock'

// The content viewer on a phone-sized screen, against the simulator's content host. Posts are opened the
// way the timeline opens them (`selectNotificationContent`), articles the way the search does.
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true })

async function start(page: Page): Promise<void> {
  await startReturningUser(page)
  await dispatch(page, 'updateNotifications', false)
}

const viewerFrame = (page: Page) => page.locator('iframe.content-frame')

/**
 * The content address is derived from the post id: `post-0001` becomes `content-0001`, so the
 * frame must load `content-0001.html` with the app's version as its query. The version comes from
 * the store, which keeps the expected address in step with the running build.
 */
async function openPost(page: Page, postId: string): Promise<Frame> {
  const appVersion = (await getter(page, 'appVersion')) as string
  await dispatch(page, 'selectNotificationContent', postId)
  const contentId = postId.replace('post', 'content')
  return loadedFrame(viewerFrame(page), `${CONTENT_HOST}/${contentId}.html?appVersion=${appVersion}`, {
    scrolling: 'no',
  })
}

/**
 * Unlike a post, an article is expected at its bare address, without the version query. The title
 * is left empty because these tests do not look at it.
 */
async function openArticle(page: Page, contentId: string): Promise<Frame> {
  await dispatch(page, 'selectKnowledgeContent', { contentId, title: '' })
  return loadedFrame(viewerFrame(page), `${CONTENT_HOST}/${contentId}.html`, { scrolling: 'no' })
}

/**
 * The offset must be reachable, because the browser clamps a scroll to the page's end: on this 844
 * px screen, 900 needs a document at least 1744 px high. On a shorter one the poll would time out.
 */
async function scrollWindow(page: Page, y: number): Promise<void> {
  await page.evaluate((top) => window.scrollTo(0, top), y)
  await expect.poll(() => page.evaluate(() => Math.round(window.scrollY))).toBe(y)
}

/**
 * Reads the inline style, not the rendered height, so the result is a string with its unit, such
 * as `333px`.
 */
const frameHeight = (page: Page) => viewerFrame(page).evaluate((frame) => (frame as HTMLElement).style.height)

test('a post: its page sized to its height, its open event, reading progress and the way back', async ({
  page,
}, testInfo) => {
  await start(page)
  await page.evaluate(() => window.__sim!.reset())
  const frame = await openPost(page, 'post-0001')

  const pageHeight = await frame.evaluate(() => document.documentElement.scrollHeight)
  // The page has to be taller than the screen. Otherwise a frame left at screen height could pass
  // for one sized to its content, and there would be nothing to scroll.
  expect(pageHeight).toBeGreaterThan(844)
  expect(await frameHeight(page)).toBe(`${pageHeight}px`)
  await expect.poll(() => dropOffNames(page)).toContain('notification_open')
  expect(await page.evaluate(() => localStorage.getItem('mivato_lastVisitedTimelineId'))).toBe('post-0001')
  await screenshot(page, testInfo, 'content-post', { settle: false })

  await scrollWindow(page, 900)
  // A missing key reads as 0 and a text that is no number as NaN. Neither is greater than 0, so
  // the poll goes on until a real percentage is stored.
  await expect
    .poll(() => page.evaluate(() => Number(localStorage.getItem('mivato_lastScrollPercentage'))))
    .toBeGreaterThan(0)
  // Taken before going back, because leaving overwrites the key. The PATCH must carry this same
  // number.
  const progress = Number(await page.evaluate(() => localStorage.getItem('mivato_lastScrollPercentage')))

  await page.getByRole('button', { name: '戻る' }).click()
  await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/main/mypage')
  await expect
    .poll(() =>
      page.evaluate(() =>
        window
          .__sim!.requests.filter(
            (request) => request.method === 'PATCH' && request.path === '/api/timelinePosts/post-0001',
          )
          .map((request) => request.body),
      ),
    )
    .toContainEqual({ state: { passthrough: progress } })
  // Once the post is left, both keys hold their own names as values instead of being removed. Code
  // that reads them has to treat that as "nothing stored".
  expect(await page.evaluate(() => localStorage.getItem('mivato_lastVisitedTimelineId'))).toBe(
    'mivato_lastVisitedTimelineId',
  )
  expect(await page.evaluate(() => localStorage.getItem('mivato_lastScrollPercentage'))).toBe(
    'mivato_lastScrollPercentage',
  )
  await expect.poll(() => dropOffNames(page)).toContain('notification_close')
})

test('the page’s buttons: the browser for web addresses only, and the speed check', async ({ page }) => {
  await start(page)
  const frame = await openArticle(page, 'mivato-2001')
  await page.evaluate(() => window.__sim!.reset())

  await frame.getByRole('button', { name: 'https のページ' }).click()
  // Pressed between the two web addresses on purpose: when the later one has arrived, a launch for
  // this one would already stand in the list, and the exact comparison would fail.
  await frame.getByRole('button', { name: 'javascript:' }).click()
  await frame.getByRole('button', { name: 'http のページ' }).click()
  await expect
    .poll(() => launches(page, 'launch://browser'))
    .toEqual([{ url: 'https://www.terumio.test/guide' }, { url: 'http://www.terumio.test/guide' }])
  // The addresses went to the browser, so the viewer still shows the article.
  await expect(viewerFrame(page)).toHaveAttribute('src', `${CONTENT_HOST}/mivato-2001.html`)

  await frame.getByRole('button', { name: 'スピードチェック' }).click()
  await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/speed-test/start')
})

// The same record is sent from three places: a nested page, a foreign host and the viewer's own
// page. Its success from the last one shows that the first two were refused for their sender, not
// for their form.
test('a page on a foreign host and a page nested in the content page change nothing', async ({ page }) => {
  await start(page)
  const frame = await openArticle(page, 'mivato-2003')
  // Carries both a height and a link, so taking either part would show, as a 333 px frame or as a
  // browser launch.
  const attempt = { mivatoHtmlInfo: { height: '333px' }, mivatoContent: 'https://www.terumio.test/x' }

  await frame.getByRole('button', { name: 'このページを入れ子にする' }).click()
  await expect.poll(() => frame.childFrames().length).toBe(1)
  const nested = frame.childFrames()[0]
  // The child frame is listed before its script has run, and posting needs `simFrame` to exist.
  await nested.waitForFunction(() => 'simFrame' in window)
  // The content page grew by the nested page and said so.
  const grown = await frame.evaluate(() => document.documentElement.scrollHeight)
  // The grown height is the baseline for the checks below. It has to settle first, or the
  // legitimate growth could be mistaken for an effect of the nested page's message.
  await expect.poll(() => frameHeight(page)).toBe(`${grown}px`)
  await page.evaluate(() => window.__sim!.reset())
  expect(await nested.evaluate((record) => window.simFrame!.post(record), attempt)).toBe(true)
  // A refused message leaves nothing to poll for. Without this wait the unchanged height could be
  // read before the message was handled.
  await postsHandled(page, nested)

  const away = await moveToForeignHost(page, frame)
  expect(await away.evaluate((record) => window.simFrame!.post(record), attempt)).toBe(true)
  await postsHandled(page, away)

  expect(await frameHeight(page)).toBe(`${grown}px`)
  expect(await launches(page, 'launch://browser')).toEqual([])
  // The same message from the viewer's own page is taken.
  await away.evaluate(() => history.back())
  const home = await loadedFrame(viewerFrame(page), `${CONTENT_HOST}/mivato-2003.html`, { scrolling: 'no' })
  await home.evaluate((record) => window.simFrame!.post(record), attempt)
  await expect.poll(() => frameHeight(page)).toBe('333px')
})

test('back on a post from an article it opened: the old offset returns; leaving sooner keeps the next screen still', async ({
  page,
}) => {
  // The clock goes in before the app starts, so that the app's timers run on it and `letTimePass`
  // can move them later.
  await installClock(page)
  await start(page)
  // An article first, so that the screen before the post is a long page.
  await openArticle(page, 'mivato-2002')
  let frame = await openPost(page, 'post-0001')
  await scrollWindow(page, 700)
  await tapInFrame(frame, '関連記事（mivato-2001）')
  await loadedFrame(viewerFrame(page), `${CONTENT_HOST}/mivato-2001.html`, { scrolling: 'no' })
  await expect.poll(() => dropOffNames(page)).toEqual(expect.arrayContaining(['click_faqlink', 'faq_open']))
  await page.goBack()
  await openedAgain(page, 'content-0001')
  await expect.poll(() => page.evaluate(() => Math.round(window.scrollY))).toBe(700)
  expect(await getter(page, 'isPageChangedFromNotifcationToFaq')).toBe(false)

  // Once more, and this time the reader goes on back before the offset returns.
  frame = await loadedFrame(viewerFrame(page), /content-0001\.html/, { scrolling: 'no' })
  await tapInFrame(frame, '関連記事（mivato-2001）')
  await loadedFrame(viewerFrame(page), `${CONTENT_HOST}/mivato-2001.html`, { scrolling: 'no' })
  await page.goBack()
  await openedAgain(page, 'content-0001')
  // Records offsets as they happen, since a short jump down and back would be missed by looking at
  // the final position alone. The array lives on `window`, which survives moves inside the app.
  await page.evaluate(() => {
    const seen: number[] = []
    ;(window as unknown as { seenOffsets: number[] }).seenOffsets = seen
    window.addEventListener('scroll', () => seen.push(Math.round(window.scrollY)))
  })
  await page.goBack()
  await loadedFrame(viewerFrame(page), `${CONTENT_HOST}/mivato-2002.html`, { scrolling: 'no' })
  // Past the moment the post's offset would have returned.
  await letTimePass(page, 2000)
  expect(await page.evaluate(() => Math.round(window.scrollY))).toBe(0)
  // Scrolls to 0 are allowed, as changing the screen may cause them; one entry such as 700 would
  // mean the post's offset reached the article.
  expect(
    await page.evaluate(() =>
      (window as unknown as { seenOffsets: number[] }).seenOffsets.filter((y) => y > 0),
    ),
  ).toEqual([])
  expect(await getter(page, 'isPageChangedFromNotifcationToFaq')).toBe(false)
})

/** Waits until the post's page is back in a new viewer and has loaded. */
async function openedAgain(page: Page, contentId: string): Promise<void> {
  // The pattern ends at `.html` and so accepts the version query that a post's address carries.
  await loadedFrame(viewerFrame(page), new RegExp(`/${contentId}\\.html`), { scrolling: 'no' })
}

test('an FAQ page offers the way to its top once scrolled past 800 px', async ({ page }, testInfo) => {
  await start(page)
  await openArticle(page, 'mivato-2002')
  const button = page.getByRole('button', { name: 'ページの先頭へ戻る' })
  // 700 lies below the 800 px limit and 1200 above it, so the pair shows the button missing and
  // then present.
  await scrollWindow(page, 700)
  await expect(button).toHaveCount(0)
  await scrollWindow(page, 1200)
  await expect(button).toBeVisible()
  // Past its fade-in, and the end of the page with the advisor panel below the frame.
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
  // The scroll asked for the full document height and was clamped, so there is no round offset to
  // wait for. The panel in view tells that the end is reached.
  await expect(page.locator('.mivato-content .viewer-reactions .advisor')).toBeInViewport()
  await screenshot(page, testInfo, 'content-faq-end')
  await button.click()
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(0)
  await expect(button).toHaveCount(0)
})
