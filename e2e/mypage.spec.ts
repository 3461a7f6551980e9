import { expect, test, type Locator, type Page } from '@playwright/test'
import { dispatch, getter, type MountedApp } from './appStore'
import { screenshot } from './screenshot'
import { postedDropOffNames } from './pageReaders'
import { startReturningUser } from './appStart'
import { holdClock, installClock, passTime, passTimeUntil } from './clock'

// My page as the simulator's subscriber and non-subscriber land on it: the first start of an
// installation, later runs, the guides, the greeting, the bars and the quick links.
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true })

const SAVED_KEY = 'mivato_store'
/** A run after the first start: the first posts have arrived once, so my page fetches once. */
const LATER_RUN = { [SAVED_KEY]: JSON.stringify({ provision: { isContentsLoadingInitiated: true } }) }
const TIMELINE = '/api/contracts/:id/timeline'
/** The first start's poll interval. */
const POLL_MS = 3000
/** The greeting waits this long after it is chosen, then stays this long. */
const GREETING_WAIT_MS = 4000
const GREETING_SHOWN_MS = 4000

async function start(
  page: Page,
  query: Record<string, string | string[]> = {},
  storage: Record<string, string> = {},
): Promise<void> {
  await startReturningUser(page, query, storage)
  await expect(page.locator('.mypage')).toBeVisible()
}

/** The back-end requests so far, as method, path and time in ms. */
function requests(page: Page): Promise<Array<{ method: string; path: string; time: number; body: unknown }>> {
  return page.evaluate(() =>
    window.__sim!.requests.map((request) => ({
      method: request.method,
      path: request.path.replace(/^\/api\/contracts\/[^/]+\/timeline$/, '/api/contracts/:id/timeline'),
      time: Date.parse(request.time),
      body: request.body,
    })),
  )
}

const timelineGets = async (page: Page) =>
  (await requests(page)).filter((request) => request.method === 'GET' && request.path === TIMELINE)

/** Native messages posted so far to addresses starting with `prefix`. */
function posted(page: Page, prefix: string): Promise<Array<{ url: string; parameters: unknown }>> {
  return page.evaluate(
    (start) =>
      window
        .__sim!.messages.filter((message) => message.type === 'start' && message.url?.startsWith(start))
        .map(({ url, parameters }) => ({ url: url ?? '', parameters })),
    prefix,
  )
}

const placeholders = (page: Page) => page.locator('.mypage .placeholder')
const postCards = (page: Page) => page.locator('.useful-contents .post-card')

test('the first start polls until posts come, then shows them, reports the three it shows and stops', async ({
  page,
}) => {
  await installClock(page)
  await start(page, { 'flag.timeline': 'empty:2' })
  await expect(placeholders(page)).toHaveCount(3)
  // The poll's turns (every 3 s, as its unit test counts them) come as the test moves the page's
  // clock on, one turn at a time: two empty answers, then the posts.
  await holdClock(page)
  await passTimeUntil(page, () => postCards(page).count(), 3, POLL_MS)
  await expect(placeholders(page)).toHaveCount(0)
  expect(await timelineGets(page)).toHaveLength(3)
  await passTimeUntil(page, () => getter(page, 'isContentsLoadingInitiated'), true)

  const displayed = (await requests(page))
    .filter((request) => request.method === 'PATCH' && request.path.startsWith('/api/timelinePosts/'))
    .filter(
      (request) => (request.body as { state?: { isContentDisplayed?: boolean } }).state?.isContentDisplayed,
    )
    .map((request) => request.path.split('/').at(-1))
  expect(displayed.sort()).toEqual(['post-0001', 'post-0003', 'post-0005'])

  // With the posts there, no turn is left: time moving on by several asks nothing more.
  await passTime(page, 4 * POLL_MS)
  expect(await timelineGets(page)).toHaveLength(3)
  await page.clock.resume()
})

test('a later run fetches the timeline once; on Wi-Fi it looks for the home devices', async ({
  page,
}, testInfo) => {
  await installClock(page)
  await start(page, {}, LATER_RUN)
  await expect(postCards(page)).toHaveCount(3)
  await expect(page.locator('.emergency-list .card-emergency').first()).toBeVisible()
  await expect(page.getByRole('heading', { name: 'あなたへの新着情報' })).toBeVisible()
  await expect(page.getByRole('heading', { name: '今日は何をしますか？' })).toBeVisible()
  await expect(page.locator('.quicklink-panel [data-tile]')).toHaveCount(9)
  // A card taps as a whole, without a button's own frame around it.
  expect(
    await postCards(page)
      .first()
      .evaluate((card) => getComputedStyle(card).borderTopStyle),
  ).toBe('none')
  await expect.poll(async () => (await posted(page, 'discovery://start')).length).toBe(1)
  // No poll runs in a later run: the page's clock moved on by several of its turns asks nothing more.
  await holdClock(page)
  await passTime(page, 4 * POLL_MS)
  expect(await timelineGets(page)).toHaveLength(1)
  await page.clock.resume()
  await screenshot(page, testInfo, 'mypage-subscriber', { fullPage: true })
})

test('a non-subscriber sees the note, the notices and the quick links, and no timeline is fetched', async ({
  page,
}, testInfo) => {
  await installClock(page)
  await start(page, { subscriber: 'false' })
  await expect(page.getByText('テルミオにご加入された場合は、情報更新のため')).toBeVisible()
  await expect(page.locator('.emergency-list .card-emergency').first()).toBeVisible()
  await expect(page.locator('.quicklink-panel [data-tile]')).toHaveCount(5)
  await expect(page.getByRole('heading', { name: 'あなたへの新着情報' })).toHaveCount(0)
  // The grey page runs down to the tab bar, scrolled as far as the page goes too, and the service
  // banner keeps clear of the heading under it.
  const box = async (locator: Locator) => (await locator.boundingBox())!
  const banner = page.locator('.closable-banner')
  await expect(banner).toBeVisible()
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
  const [mypage, tabBar, bannerBox, heading] = await Promise.all([
    box(page.locator('.mypage')),
    box(page.getByRole('navigation')),
    box(banner),
    box(page.getByRole('heading', { name: '今日は何をしますか？' })),
  ])
  expect(mypage.y + mypage.height).toBeGreaterThanOrEqual(tabBar.y)
  expect(heading.y - (bannerBox.y + bannerBox.height)).toBeGreaterThanOrEqual(12)
  // Back in the foreground the settings are fetched again, and for a subscriber the timeline: the
  // page's clock, held, is moved on past all of it.
  await holdClock(page)
  await page.evaluate(() => (window.__sim!.goBackground(), window.__sim!.goForeground()))
  await passTime(page, 3500)
  await page.clock.resume()
  expect(await timelineGets(page)).toEqual([])
  await screenshot(page, testInfo, 'mypage-non-subscriber', { fullPage: true, settle: false })
})

test('a post card opens its post, the photo tile the photo app', async ({ page }) => {
  await start(page, {}, LATER_RUN)
  const first = postCards(page).first()
  const title = (await first.locator('.text').textContent())?.trim()
  await page.locator('[data-tile="photoApp"]').tap()
  await expect.poll(async () => (await posted(page, 'launch://glimmora')).length).toBe(1)
  await first.tap()
  await expect(page).toHaveURL(/#\/main\/content\/post-0001\?/)
  expect(decodeURIComponent(page.url())).toContain(`title=${title}`)
})

test('a chat message in the foreground offers the chat, which its button opens', async ({ page }) => {
  await start(page, { 'flag.pushOnOpen': 'chat' }, LATER_RUN)
  const bar = page.locator('.notification-snackbars .snackbar')
  await expect(bar).toContainText('新しいメッセージが届きました')
  await bar.getByRole('button', { name: '確認する' }).tap()
  await expect.poll(async () => (await posted(page, 'launch://chat')).length).toBe(1)
  await expect(bar).toHaveCount(0)
})

test('the greeting comes 4 s after it is chosen and leaves 4 s later', async ({ page }) => {
  await installClock(page)
  // When the store takes the chosen greeting, on the page's clock.
  await page.addInitScript(() => {
    const scope = window as unknown as { __greetingChosenAt?: number }
    const watchStore = () => {
      const store = (document.querySelector('#app') as unknown as MountedApp | null)?.__vue_app__?.config
        .globalProperties.$store as
        { subscribe(listener: (mutation: { type: string; payload: unknown }) => void): void } | undefined
      if (!store) return void setTimeout(watchStore, 10)
      store.subscribe((mutation) => {
        if (mutation.type === 'setGreetingSnackbarVariant' && mutation.payload)
          scope.__greetingChosenAt ??= Date.now()
      })
    }
    watchStore()
  })
  await start(page, {}, LATER_RUN)
  // The spans are counted on the page's clock, held from here on.
  await holdClock(page)
  await passTimeUntil(page, () => page.evaluate(() => '__greetingChosenAt' in window), true)
  const since = await page.evaluate(
    () => Date.now() - (window as unknown as { __greetingChosenAt: number }).__greetingChosenAt,
  )
  const bar = page.locator('.greeting-snackbar')
  await passTime(page, GREETING_WAIT_MS - since - 100)
  await expect(bar).toBeHidden()
  await passTime(page, 200)
  await expect(bar).toBeVisible()
  // The picture only decorates the greeting: it loads, and a screen reader passes it by.
  const picture = bar.locator('img.picture')
  await expect(picture).toHaveAttribute('alt', '')
  await expect(picture).toHaveAttribute('src', /^http:/)
  await expect
    .poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth))
    .toBeGreaterThan(0)
  await passTime(page, GREETING_SHOWN_MS - 200)
  await expect(bar).toBeVisible()
  await passTime(page, 200)
  await expect(bar).toBeHidden()
  await passTimeUntil(page, () => getter(page, 'greetingSnackbarVariant'), null)
  await page.clock.resume()
})

test.describe('on a 360 px phone', () => {
  test.use({ viewport: { width: 360, height: 740 } })

  test('the guide frames the third tab for its diagnosis page', async ({ page }, testInfo) => {
    await start(page, { 'flag.tutorialGuide': 'on' }, LATER_RUN)
    const dialog = page.getByRole('dialog', { name: 'ようこそ、テルミオへ！' })
    await expect(dialog).toBeVisible()
    await dialog.getByRole('button', { name: '今すぐ利用方法を確認する' }).tap()
    await page.getByRole('dialog').getByRole('button', { name: '次へ' }).tap()
    await expect(page.getByRole('dialog', { name: 'スマホの健康診断' })).toBeVisible()

    const tab = await page.locator('nav.footer a.link').nth(2).boundingBox()
    const frame = await page.locator('.modal.open .highlight').boundingBox()
    expect(tab && frame).toBeTruthy()
    expect(frame!.width).toBeCloseTo(72, 0)
    expect(frame!.x).toBeCloseTo(tab!.x + tab!.width / 2 - 36, 0)
    expect(frame!.y).toBeCloseTo(tab!.y - 14, 0)
    await screenshot(page, testInfo, 'mypage-guide-diagnosis', { settle: false })

    // A swipe turns the page; the page behind stays where it is.
    const before = await page.evaluate(() => window.scrollY)
    const box = (await page.locator('.modal.open .carousel').boundingBox())!
    const touch = { x: box.x + box.width * 0.8, y: box.y + box.height / 2 }
    await page.locator('.modal.open .carousel').dispatchEvent('touchstart', {
      changedTouches: [{ identifier: 1, clientX: touch.x, clientY: touch.y }],
      touches: [{ identifier: 1, clientX: touch.x, clientY: touch.y }],
    })
    await page.locator('.modal.open .carousel').dispatchEvent('touchend', {
      changedTouches: [{ identifier: 1, clientX: touch.x - 150, clientY: touch.y }],
      touches: [],
    })
    await expect(page.getByRole('dialog', { name: 'アドバイザーに相談' })).toBeVisible()
    await expect(page.locator('.modal.open .highlight')).toHaveCount(0)
    expect(await page.evaluate(() => window.scrollY)).toBe(before)
    await page.getByRole('dialog').getByRole('button', { name: '閉じる', exact: true }).last().tap()
    await expect(page.getByRole('dialog')).toHaveCount(0)
    expect(await page.evaluate(() => document.body.style.overflow)).toBe('initial')
    expect(await postedDropOffNames(page)).toEqual(
      expect.arrayContaining([
        'display_welcome_guide',
        'click_start_guide',
        'click_お役立ち情報ガイド_next',
        'click_closebtn',
      ]),
    )
  })
})

test('the guide from the menu leaves with the back key, and the page it returns to scrolls', async ({
  page,
}) => {
  await start(page, {}, LATER_RUN)
  await page.evaluate(() => (location.hash = '#/damiso'))
  await expect(page.locator('.damiso-view')).toBeVisible()
  await dispatch(page, 'updateShowTutorialGuideFromMenu', true)
  await page.evaluate(() => (location.hash = '#/main/mypage'))
  await expect(page.getByRole('dialog', { name: 'ようこそ、テルミオへ！' })).toBeVisible()
  expect(await page.evaluate(() => document.body.style.overflow)).toBe('hidden')

  await page.evaluate(() => window.__sim!.backKey())
  await expect(page).toHaveURL(/#\/damiso$/)
  await expect(page.getByRole('dialog')).toHaveCount(0)
  expect(await getter(page, 'showTutorialGuideFromMenu')).toBe(false)
  await page.mouse.move(195, 500)
  await page.mouse.wheel(0, 600)
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(0)
})

test('the booked call shows on the strip, whose button opens the cancellation', async ({
  page,
}, testInfo) => {
  await start(page, { 'flag.supportSessions': 'scheduled' }, LATER_RUN)
  const strip = page.locator('.reservation-strip')
  await expect(strip).toBeVisible()
  await expect(strip.locator('.reserved-date')).toHaveText(/^\d{4} \/ \d{2} \/ \d{2}/)
  await strip.getByRole('button', { expanded: false }).tap()
  await expect(strip).toContainText('ご予約の時間帯に、こちらからお電話を差し上げます。')
  // Once the details have faded in.
  await screenshot(page, testInfo, 'mypage-reservation')
  await strip.getByRole('button', { name: '確認・キャンセルはこちら' }).tap()
  await expect(page).toHaveURL(/#\/reservation\/reservation-cancel$/)
})
