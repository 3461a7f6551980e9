/*
 * Walks through the course area in a browser: splash, course top, lessons, progress popup, course
 * page and error page. Tests enter as the tile on my page does, through `openFromTile`, or from a
 * button in a content page, and then compare the address, the visible state and the recorded
 * analytics events. `openFromTile` reads and changes the splash flag in the store, so its path
 * depends on earlier calls and on whether a test switched the flag off first. Most steps run in
 * real time; the first test takes over the clock to separate the back key's timer from the
 * splash's.
 */
import { expect, test, type Frame, type Page } from '@playwright/test'
import { dispatch, getter, type MountedApp } from './appStore'
import { screenshot } from './screenshot'
import { dropOffs, hash, historyMoves, recordHistoryMoves } from './pageReaders'
import { startReturningUser } from './appStart'
import { holdClock, installClock, passTime } from './clock'

// The course area on a phone-sized screen, against the simulator's learning back end (the Android group:
// a course of five lessons, one of four, one without lessons, and the sample enrolments).
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true })

/**
 * Length of a progress ring of radius 95, about 596.9. The popup's arc is checked against a share
 * of it.
 */
const CIRCUMFERENCE = 2 * Math.PI * 95

interface RouterHandle {
  push(to: unknown): Promise<unknown>
}

/** A navigation as the app's own code makes it: a new entry in the history. */
function push(page: Page, to: unknown): Promise<unknown> {
  // The target is copied into the browser, so it must be plain data: a path or a route object
  // without functions. The app must be mounted already, as the router is reached through its root
  // element. The router's promise is awaited, so the call returns after the navigation has
  // settled.
  return page.evaluate(
    (target) =>
      (
        (document.querySelector('#app') as unknown as MountedApp).__vue_app__!.config.globalProperties as {
          $router?: RouterHandle
        }
      ).$router!.push(target),
    to,
  )
}

/** What my page's course tile does: the splash once, the course top ever after. */
async function openFromTile(page: Page): Promise<void> {
  // The flag is switched off after the push, so the first call in a test takes the splash and a
  // later one the course top. A test that dispatches `false` beforehand skips the splash
  // altogether.
  if (await getter(page, 'courseSplashEnabled')) {
    await push(page, { name: 'course-splash' })
    await dispatch(page, 'updateCourseSplashEnabled', false)
  } else {
    await push(page, { name: 'course-main-page' })
  }
}

/**
 * Counts the activity posts recorded so far, not those since the last call. Opening a second
 * lesson therefore takes it from 1 to 2.
 */
const readings = (page: Page) =>
  page.evaluate(
    () =>
      window.__sim!.requests.filter(
        (request) => request.method === 'POST' && request.path.endsWith('/activity'),
      ).length,
  )

const header = (page: Page) => page.locator('header.mivato-header')
const tabStrip = (page: Page) => page.locator('.course-tabs')
/** How long the course splash stands before the course top replaces it. */
const SPLASH_MS = 3000
/**
 * `hasText` matches a part of the card's text, so the title has to be distinctive: with two
 * matching cards, a click or a text check would fail as ambiguous.
 */
const cardOf = (page: Page, title: string) => page.locator('.course-card').filter({ hasText: title })

test('the first opening shows the splash alone, holding the back key, then the top; the second goes straight there', async ({
  page,
}, testInfo) => {
  // Installed before the app loads, so that the splash's timer and the back key's timer both run
  // on the controlled clock.
  await installClock(page)
  await startReturningUser(page)
  await openFromTile(page)
  await expect(page.getByRole('heading', { name: /ようこそ/ })).toBeVisible()
  await expect(header(page)).toHaveCount(0)
  await expect(tabStrip(page)).toHaveCount(0)
  await expect(page.locator('nav.footer')).toHaveCount(0)
  // The app must be listening for the key at this moment. Otherwise the empty list of history
  // moves below would prove nothing.
  expect(await page.evaluate(() => window.__sim!.live('lifecycle://back').length)).toBe(1)
  // Recording begins after the tile's own navigation, which would otherwise appear among the
  // moves.
  await recordHistoryMoves(page)
  expect(await page.evaluate(() => window.__sim!.backKey())).toBe(1)
  // The key's answer comes on a timer: held, the page's time is moved past it.
  await holdClock(page)
  // 100 ms is enough for the key's answer but far short of the splash's 3000 ms, so an address
  // that still names the splash means the key was held.
  await passTime(page, 100)
  expect(await historyMoves(page)).toEqual([])
  expect(await hash(page)).toBe('#/course/course-splash')
  await screenshot(page, testInfo, 'course-splash', { settle: false })

  // The splash gives way by itself after 3 s, and sends no opening event.
  await passTime(page, SPLASH_MS)
  // The clock runs freely again because the course top and the polls that follow may depend on the
  // page's timers.
  await page.clock.resume()
  await expect(page.locator('.course-top-view .course-card').first()).toBeVisible()
  expect(await hash(page)).toBe('#/course/main')
  await expect(page.locator('.top-title')).toHaveText('受講状況')
  await expect(tabStrip(page).locator('.highlighted')).toHaveText('トップ')
  // No opening event may exist yet. The exact list of one at the end then belongs to the second
  // opening.
  expect((await dropOffs(page)).filter((event) => event.name === 'mp_open')).toEqual([])
  await screenshot(page, testInfo, 'course-top', { settle: false })

  await push(page, '/main/mypage')
  await expect.poll(() => hash(page)).toBe('#/main/mypage')
  await openFromTile(page)
  await expect(page.locator('.course-top-view .course-card').first()).toBeVisible()
  expect(await hash(page)).toBe('#/course/main')
  await expect
    .poll(async () =>
      (await dropOffs(page)).filter((event) => event.name === 'mp_open').map((event) => event.data),
    )
    .toEqual([expect.objectContaining({ groupId: 'group-android', accessRouteMp: 'mypage' })])
})

test('a course begun from its card: the lesson, the next one, the progress popup and the detail page', async ({
  page,
}, testInfo) => {
  await startReturningUser(page)
  await dispatch(page, 'updateCourseSplashEnabled', false)
  await openFromTile(page)
  const card = cardOf(page, 'Androidを使いこなす')
  await expect(card.getByRole('button')).toHaveText('はじめる')
  await card.getByRole('button').click()

  // The content id is followed by a query whose values are not checked here; the pattern asks for
  // the question mark.
  await expect.poll(() => hash(page)).toMatch(/^#\/course\/lesson\/mivato-4001\?/)
  await expect(page.locator('.lesson-steps .position')).toHaveText('1/5')
  await expect(page.locator('button.step.previous')).toBeHidden()
  await expect.poll(() => readings(page)).toBe(1)
  // The exact list shows that one opening sends one event, and the route value names the card area
  // as the way in.
  await expect
    .poll(async () =>
      (await dropOffs(page)).filter((event) => event.name === 'mp_class_open').map((event) => event.data),
    )
    .toEqual([expect.objectContaining({ courseId: 'course-android', accessRouteClass: 'recommend_area' })])
  await expect(page.locator('.course-lesson-view .course-list .lesson-title')).toHaveText([
    'クイック設定',
    'ホーム画面の並べ替え',
    '電池を長持ちさせる',
  ])
  // Marks the viewer's element by hand. The mark is lost if the element is rebuilt, so finding it
  // after the step to the next lesson shows that the viewer was kept and just its frame's address
  // changed.
  await page.locator('.mivato-content').evaluate((viewer) => viewer.setAttribute('data-first-viewer', ''))

  await page.getByRole('button', { name: '次の講座' }).click()
  await expect(page.locator('.lesson-steps .position')).toHaveText('2/5')
  await expect.poll(() => hash(page)).toMatch(/^#\/course\/lesson\/mivato-4002\?/)
  await expect.poll(() => readings(page)).toBe(2)
  await expect(page.locator('.mivato-content[data-first-viewer]')).toHaveCount(1)
  await expect(page.locator('iframe.content-frame')).toHaveAttribute('src', /\/mivato-4002\.html/)
  await screenshot(page, testInfo, 'course-lesson', { settle: false })

  // The second reading moved the course on: closing the lesson shows it first.
  await header(page).getByRole('button', { name: '戻る' }).click()
  const popup = page.getByRole('dialog', { name: 'レッスン完了!' })
  await expect(popup).toBeVisible()
  await expect(popup.locator('.counter')).toHaveText('2/5')
  // The offset hides the part still to do: with 2 of 5 lessons done, 0.6 of 596.9 is about 358.1.
  // It is polled because the arc may still be moving, the unit is removed because `Number` cannot
  // read `358.1px`, and a precision of 0 allows a difference below 0.5.
  await expect
    .poll(() =>
      popup
        .locator('circle.arc')
        .evaluate((arc) => Number(getComputedStyle(arc).strokeDashoffset.replace('px', ''))),
    )
    .toBeCloseTo(CIRCUMFERENCE * 0.6, 0)
  await screenshot(page, testInfo, 'course-popup')

  await popup.getByRole('button', { name: '閉じる' }).click()
  await expect(popup).toHaveCount(0)
  // The lesson was begun from the course top, yet closing the popup leads to the course's own
  // page. Its opening event gives `tab_menu` as the route.
  await expect.poll(() => hash(page)).toBe('#/course/course-android')
  await expect(page.locator('.course-view .circle-text')).toHaveText('2/5')
  await expect(page.locator('.course-view button.mivato-button')).toHaveText('再開する')
  await expect(tabStrip(page).locator('.highlighted')).toHaveText('Androidを使いこなす')
  await expect
    .poll(async () =>
      (await dropOffs(page)).filter((event) => event.name === 'mp_course_open').map((event) => event.data),
    )
    .toEqual([expect.objectContaining({ courseId: 'course-android', accessRouteCourse: 'tab_menu' })])
  await screenshot(page, testInfo, 'course-detail', { settle: false })
})

test('a tab outside the strip is brought into view; a course without lessons offers no lesson', async ({
  page,
}) => {
  await startReturningUser(page)
  await dispatch(page, 'updateCourseSplashEnabled', false)
  await openFromTile(page)
  const tab = tabStrip(page).getByRole('button', { name: '近日公開の講座' })
  await expect(tab).toBeVisible()
  // Playwright calls an element visible even when it lies outside the screen. This line makes sure
  // the tab really starts beyond the 390 px edge, so that there is something to bring into view.
  expect(await tab.evaluate((element) => element.getBoundingClientRect().left)).toBeGreaterThan(390)

  await push(page, '/course/course-coming-soon')
  // A course without lessons still shows a counter, `0/0`.
  await expect(page.locator('.course-view .circle-text')).toHaveText('0/0')
  await expect(tab).toHaveClass(/highlighted/)
  const box = (await tab.boundingBox())!
  expect(box.x).toBeGreaterThanOrEqual(0)
  // The half pixel allows for fractional layout positions at the right edge.
  expect(box.x + box.width).toBeLessThanOrEqual(390.5)
  await expect(page.locator('.course-view .course-lesson-row')).toHaveCount(0)
})

test('going back into the splash returns to the content page that opened the area', async ({ page }) => {
  await startReturningUser(page)
  await dispatch(page, 'updateNotifications', false)
  await dispatch(page, 'selectNotificationContent', 'post-0001')
  const viewer = page.locator('iframe.content-frame')
  await expect(viewer).toHaveAttribute('scrolling', 'no')
  const frame = (await (await viewer.elementHandle())!.contentFrame()) as Frame
  // The button can be used once the content page's script is there, and `simFrame` is the sign of
  // it.
  await frame.waitForFunction(() => 'simFrame' in window)
  // Kept before leaving, because the way back must end at exactly this address.
  const contentPage = await hash(page)
  // The click is made inside the frame. A normal Playwright click would first scroll the button
  // into view and so move the outer page.
  await frame
    .getByRole('button', { name: '講座トップ（mivatoMasterProgram）' })
    .evaluate((button) => (button as HTMLElement).click())

  await expect.poll(() => hash(page)).toBe('#/course/course-splash')
  // No clock is installed in this test, so the splash's 3 s really pass; the limit of 5 s leaves
  // room for them.
  await expect.poll(() => hash(page), { timeout: 5000 }).toBe('#/course/main')
  await expect(page.locator('.course-top-view .course-card').first()).toBeVisible()
  // A single press has to lead past the splash to the page that opened the area.
  expect(await page.evaluate(() => window.__sim!.backKey())).toBeGreaterThan(0)
  await expect.poll(() => hash(page)).toBe(contentPage)
})

test('going back into the splash of the course tile returns to my page', async ({ page }) => {
  await startReturningUser(page)
  await openFromTile(page)
  // Closing the splash leads on to the course top at once, without the 3 s wait. The back key must
  // then reach my page, not the splash.
  await page.locator('.course-splash').getByRole('button', { name: '閉じる' }).click()
  await expect.poll(() => hash(page)).toBe('#/course/main')
  expect(await page.evaluate(() => window.__sim!.backKey())).toBeGreaterThan(0)
  await expect.poll(() => hash(page)).toBe('#/main/mypage')
})

test('a lesson whose address holds no content id opens the error page, whose close goes back', async ({
  page,
}, testInfo) => {
  await startReturningUser(page)
  await dispatch(page, 'updateCourseSplashEnabled', false)
  await openFromTile(page)
  // The list is picked by its course title first, so that the lesson row is looked up within that
  // course.
  const list = page.locator('.course-list').filter({ hasText: 'カメラを楽しむ' })
  await list.getByRole('button', { name: '準備中のレッスン' }).click()
  await expect.poll(() => hash(page)).toBe('#/course/error')
  await expect(
    page.getByText('この講座は掲載を終了しました。アプリを閉じ、再度お試しください。'),
  ).toBeVisible()
  await expect(page.locator('nav.footer')).toHaveCount(0)
  await screenshot(page, testInfo, 'course-error', { settle: false })
  // Going back has to land on the course top. Landing on the lesson's address would open the error
  // page again.
  await header(page).getByRole('button', { name: '戻る' }).click()
  await expect.poll(() => hash(page)).toBe('#/course/main')
})
