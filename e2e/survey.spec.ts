/*
 * Follows a survey from its push message to what its answers change in the app and the simulated
 * back end. openSurveyByPush brings the app to the survey route and returns the embedded frame;
 * the tests then press buttons in that frame or post messages from it, and watch the route and the
 * request log. The log is cleared just before the push, so the counts cover only what the survey
 * causes. Page time is moved on by hand where the app acts after a delay or where a test must show
 * that nothing more follows.
 */
import { expect, test, type Frame, type Page } from '@playwright/test'
import { dispatch } from './appStore'
import { screenshot } from './screenshot'
import { startReturningUser } from './appStart'
import { moveToForeignHost, postsHandled, WEB_HOST } from './pageReaders'
import { installClock, letTimePass } from './clock'

// A timeline survey, reached the way a user reaches it before my page and the timeline list it: by
// tapping a campaign push about it. The survey page is the web host's, in the screen's frame.
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true })

const RESULT_PATH = '/api/timelinePosts/post-0003/surveyResult'
const SWITCHES_PATH = '/api/contract/sim-contract-0001/specifications'
/** How long after its tap a push opens its post. */
const PUSH_OPEN_DELAY_MS = 2000

async function openSurveyByPush(page: Page): Promise<Frame> {
  // The clock goes in before the app starts, so the delay between tap and opening runs on the time
  // that is moved below.
  await installClock(page)
  await startReturningUser(page)
  // My page's first entry of a run registers for push messages.
  await dispatch(page, 'initToken')
  // A push needs a listener, so the stream must be live before anything is sent. The reset comes
  // after this wait and before the push, which drops the start-up's requests from the log.
  await expect.poll(() => page.evaluate(() => window.__sim!.live('push://stream').length)).toBeGreaterThan(0)
  await page.evaluate(() => window.__sim!.reset())
  await page.evaluate(() =>
    window.__sim!.push({
      source: 'SYSTEM_TRAY',
      data: {
        category: 'survey',
        source: 'CAMPAIGN',
        timelinePostId: 'post-0003',
        notificationId: 'sim-notification-survey',
        contentUrl: '',
        title: 'アプリの使い心地についてのアンケート',
      },
    }),
  )
  // A tapped survey push opens its post two seconds later: the page's time is let pass.
  await letTimePass(page, PUSH_OPEN_DELAY_MS + 100)
  await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/survey')
  const element = page.locator('iframe.survey-frame')
  await expect(element).toHaveAttribute('src', `${WEB_HOST}/survey-0001.html`)
  // A Frame is needed here, not a frame locator, because the tests run evaluate and
  // waitForFunction inside the survey's document.
  const frame = await (await element.elementHandle())!.contentFrame()
  // The src attribute is present before the document's script has run, so the frame is handed over
  // only once simFrame has its target.
  await frame!.waitForFunction(
    () => 'simFrame' in window && (window.simFrame as { target?: string }).target !== undefined,
  )
  return frame!
}

async function requests(page: Page, method: string, path: string): Promise<unknown[]> {
  // The callback runs in the browser and cannot see this function's variables, so method and path
  // travel as one tuple. The result is the bodies in log order, or an empty array when nothing
  // matches.
  return page.evaluate(
    ([wanted, at]) =>
      window
        .__sim!.requests.filter((request) => request.method === wanted && request.path === at)
        .map((r) => r.body),
    [method, path] as const,
  )
}

test('a survey opened by its push: the answers are recorded, then surveys are turned off and my page opens', async ({
  page,
}, testInfo) => {
  const frame = await openSurveyByPush(page)
  await expect(page.getByRole('heading', { name: 'アンケート', exact: true })).toBeVisible()
  const box = await page.locator('iframe.survey-frame').boundingBox()
  // The frame takes the full width and everything below the top 56 pixels, so 788 of the 844 in
  // height.
  expect(box).toMatchObject({ x: 0, y: 56, width: 390, height: 844 - 56 })
  await screenshot(page, testInfo, 'survey', { settle: false })

  await frame.getByRole('button', { name: '回答を送信する（mivatoSubmit）' }).click()
  await expect
    .poll(() => requests(page, 'POST', RESULT_PATH))
    .toEqual([{ result: { satisfaction: '満足', recommend: 'はい' } }])
  expect(await page.evaluate(() => window.__sim!.data.timelineSurveyResults)).toEqual({
    'post-0003': { satisfaction: '満足', recommend: 'はい' },
  })
  // Sending the answers alone does not leave the survey; the route changes only after the next
  // button.
  await expect(page).toHaveURL(/#\/survey$/)

  await frame.getByRole('button', { name: '今後アンケートを受け取らない（stopSubscription）' }).click()
  await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/main/mypage')
  await expect
    .poll(() => requests(page, 'PATCH', SWITCHES_PATH))
    .toEqual([{ settings: { isSurveyDisabled: true } }])
  // The timeline then holds no surveys.
  await dispatch(page, 'updateNotifications', false)
  const categories = await page.evaluate(() =>
    (
      (
        document.querySelector('#app') as unknown as {
          __vue_app__: { config: { globalProperties: { $store: { getters: Record<string, unknown> } } } }
        }
      ).__vue_app__.config.globalProperties.$store.getters.notificationItems as Array<{ category: string }>
    ).map((post) => post.category),
  )
  expect(categories).not.toContain('survey')
  // The list may not exist before a first record, hence the empty fallback. Only the first
  // category is compared, and one record is expected although two instructions were sent.
  const closes = await page.evaluate(() =>
    ((window.__sim!.data.dropOffRecords ?? []) as Array<{ categories: string[] }>).filter(
      (record) => record.categories[0] === 'notification_close',
    ),
  )
  expect(closes).toHaveLength(1)
})

test('the answers with the end in one message open my page, then record the answers once', async ({
  page,
}) => {
  const frame = await openSurveyByPush(page)
  await frame.getByRole('button', { name: '回答を送信して終える（mivatoSubmit と finishSurvey）' }).click()
  await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/main/mypage')
  await expect.poll(() => requests(page, 'POST', RESULT_PATH)).toHaveLength(1)
  await letTimePass(page, 1000)
  // The poll above is satisfied by the first post, so the count is taken again after a second of
  // page time to catch a late duplicate.
  expect(await requests(page, 'POST', RESULT_PATH)).toHaveLength(1)
})

test('the same instructions from a foreign host change nothing', async ({ page }) => {
  const frame = await openSurveyByPush(page)
  const away = await moveToForeignHost(page, frame)
  const posted = await away.evaluate((record) => window.simFrame!.post(record), {
    mivatoSurvey: 'finishSurvey',
    mivatoSubmit: { satisfaction: '満足' },
  })
  // True here says that the message was sent, which gives the empty logs below their meaning: it
  // was posted and had no effect.
  expect(posted).toBe(true)
  expect(await away.evaluate(() => window.simFrame!.post({ mivatoSurvey: 'stopSubscription' }))).toBe(true)
  await postsHandled(page, away)
  await letTimePass(page, 1000)
  await expect(page).toHaveURL(/#\/survey$/)
  expect(await requests(page, 'POST', RESULT_PATH)).toEqual([])
  expect(await requests(page, 'PATCH', SWITCHES_PATH)).toEqual([])
})
