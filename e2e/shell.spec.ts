/*
 * Checks the frame around the pages by opening routes directly with seeded storage instead of
 * walking through the start-up. Behaviour is observed from outside: the address, the header's
 * title, the requests recorded by the simulator, and for the layout the measured boxes and fonts.
 * Tests about one particular action note the number of earlier requests or start a recorder just
 * before it, so that the traffic of opening the page is left out.
 */
import { expect, test, type Page } from '@playwright/test'
import { SAVED_SUBSCRIBER, seedStorage } from './appState'
import { installClock, letTimePass } from './clock'
import { historyMoves, recordHistoryMoves } from './pageReaders'

// The main layout, its header and tab bar, and the section layouts, on a phone-sized screen.
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true })

const STORAGE_KEY = 'mivato_store'
/**
 * In the order of the bar from left to right; the layout test relies on that order both for the
 * texts and for the number of glyphs per label.
 */
const TABS = ['マイページ', 'お役立ち情報', '診断', '調べる', 'お問い合わせ']

/** Opens a route of the app directly, skipping the start-up sequence, with a saved slice. */
async function open(page: Page, route: string, saved: unknown = SAVED_SUBSCRIBER): Promise<void> {
  // Storage must be filled before `goto`, because the app reads its saved state while it loads.
  await seedStorage(page, { [STORAGE_KEY]: JSON.stringify(saved) })
  // The query comes before the hash: the simulator's option is part of the address proper, while
  // the route lives in the fragment.
  await page.goto(`./?panel=off#${route}`)
  // Both globals are needed by the tests, and a finished page load alone does not promise that
  // they are set.
  await page.waitForFunction(() => window.__sim !== undefined && window.bridge !== undefined)
}

/** The screen's title, in the header (pages may carry headings of their own). */
const title = (page: Page) => page.getByRole('banner').getByRole('heading', { level: 1 })

/**
 * Copies three fields of each record, so that the tests compare plain data taken at one moment.
 */
const requests = (page: Page) =>
  page.evaluate(() => window.__sim!.requests.map(({ method, path, body }) => ({ method, path, body })))

/** The categories of every analytics record sent to the back end so far. */
async function analyticsEvents(page: Page): Promise<string[]> {
  // A request carries an array of records and a record a list of categories, so two levels are
  // flattened: `[{ categories: ['a', 'b'] }, {}]` gives `['a', 'b']`, a record without categories
  // adding nothing.
  return (await requests(page))
    .filter((request) => request.method === 'POST' && request.path === '/api/telemetry/dock/drop-off')
    .flatMap((request) =>
      (request.body as { categories?: string[] }[]).flatMap((record) => record.categories ?? []),
    )
}

async function goToForeground(page: Page): Promise<void> {
  // Both calls are made in one evaluation, so no round trip to the test lies between leaving and
  // returning.
  await page.evaluate(() => {
    window.__sim!.goBackground()
    window.__sim!.goForeground()
  })
}

test('a tab tap shows its tab and sends its drop-off event', async ({ page }) => {
  await open(page, '/main/mypage')
  const bar = page.getByRole('navigation')
  await expect(title(page)).toHaveText('テルミオ')
  await expect(bar.getByRole('link', { name: 'マイページ' })).toHaveAttribute('aria-current', 'page')

  await bar.getByRole('link', { name: 'お役立ち情報' }).tap()
  await expect(page).toHaveURL(/#\/main\/home$/)
  await expect(title(page)).toHaveText('お役立ち情報')
  await expect(bar.getByRole('link', { name: 'お役立ち情報' })).toHaveAttribute('aria-current', 'page')
  // Polled, because the event is sent in the background and may arrive after the tab is shown.
  await expect.poll(() => analyticsEvents(page)).toContain('click_timeline_footer')

  await bar.getByRole('link', { name: '調べる' }).tap()
  await expect(page).toHaveURL(/#\/main\/support$/)
  await expect(title(page)).toHaveText('調べる')
  await expect.poll(() => analyticsEvents(page)).toContain('click_faq_footer')
  // My page was opened by its address, not by a tap, so its event must be missing: the events
  // belong to the tap, not to the display of a tab.
  expect(await analyticsEvents(page)).not.toContain('click_mypage_footer')
})

test('back in the foreground the settings are fetched again, then the timeline', async ({ page }) => {
  await open(page, '/main/home')
  await expect(title(page)).toHaveText('お役立ち情報')
  // Marks where the new requests begin: with 7 recorded so far, `slice(7)` leaves those made after
  // the return.
  const before = (await requests(page)).length

  await goToForeground(page)
  // Query strings are cut off for the comparison. `arrayContaining` ignores order and tolerates
  // other requests, so this only waits until both have been made; the order is checked afterwards.
  await expect
    .poll(async () => (await requests(page)).slice(before).map((request) => request.path.split('?')[0]))
    .toEqual(
      expect.arrayContaining(['/api/system/settings/app', '/api/contracts/SIM-CONTRACT-0001/timeline']),
    )
  const paths = (await requests(page)).slice(before).map((request) => request.path)
  const settings = paths.indexOf('/api/system/settings/app')
  const timeline = paths.findIndex((path) => path.startsWith('/api/contracts/SIM-CONTRACT-0001/timeline'))
  // `indexOf` gives -1 for a missing entry, and any timeline position would then count as later,
  // so presence is checked first.
  expect(settings).toBeGreaterThanOrEqual(0)
  expect(timeline).toBeGreaterThan(settings)
})

test('back in the foreground with maintenance switched on, the maintenance page opens', async ({ page }) => {
  await open(page, '/main/content/knowledgeContent?type=faq&contentId=c-1')
  await expect(title(page)).toHaveText('調べる')
  // The flag is worded the other way round: false means that maintenance is on. It is changed
  // after the page has loaded, so the app can learn of it only by asking again on its return.
  await page.evaluate(() => {
    ;(window.__sim!.data.settings as { isMaintenanceModeOff: boolean }).isMaintenanceModeOff = false
  })
  await goToForeground(page)
  await expect(page).toHaveURL(/#\/maintenance$/)
})

// Marks the first page's root element in the DOM. If the component were reused for the second
// content ID, the element and its mark would survive.
test('each full path of the content page gets a new page', async ({ page }) => {
  await open(page, '/main/content/knowledgeContent?type=faq&contentId=c-1')
  const pageArea = page.getByRole('main')
  await expect(pageArea.locator(':scope > *').first()).toBeVisible()
  await pageArea
    .locator(':scope > *')
    .first()
    .evaluate((element) => element.setAttribute('data-first', 'yes'))

  // Just the query differs, `c-1` against `c-2`; path and component stay the same, which is the
  // case in which a router would normally reuse the page.
  await page.evaluate(() => (window.location.hash = '#/main/content/knowledgeContent?type=faq&contentId=c-2'))
  // The old page fades out before the new one is shown.
  await expect(pageArea.locator('[data-first]')).toHaveCount(0)
  // After the fade exactly one page remains, so the old one was removed and the new one has been
  // put in.
  await expect(pageArea.locator(':scope > *')).toHaveCount(1)
  await expect(title(page)).toHaveText('調べる')
})

test('the back key in the site tour goes back on contracts and does nothing on the terms', async ({
  page,
}) => {
  // Must precede the opening of the page, so that the delayed answer to the key can be brought
  // about by `letTimePass`.
  await installClock(page)
  await open(page, '/site-tour/introduction', {})
  const backKey = () => page.evaluate(() => window.__sim!.backKey())

  // Assigning the hash adds a history entry, so there is a step for the back key to undo.
  await page.evaluate(() => (window.location.hash = '#/site-tour/contracts'))
  await expect(page).toHaveURL(/#\/site-tour\/contracts$/)
  // The same 1 is returned on both pages, so what differs is the app's reaction and not whether
  // the key was delivered.
  expect(await backKey()).toBe(1)
  await expect(page).toHaveURL(/#\/site-tour\/introduction$/)

  await page.evaluate(() => (window.location.hash = '#/site-tour/eula-pp'))
  await expect(page).toHaveURL(/#\/site-tour\/eula-pp$/)
  // Started after the hash was set, so the move to this page is not among the recorded ones.
  await recordHistoryMoves(page)
  expect(await backKey()).toBe(1)
  // The key's answer comes on a timer: with the page's time passed, any step back has been asked for.
  await letTimePass(page, 1000)
  expect(await historyMoves(page)).toEqual([])
  await expect(page).toHaveURL(/#\/site-tour\/eula-pp$/)
})

test('at 390x844 the header is on top, the tab bar at the bottom, and the page area between them', async ({
  page,
}, testInfo) => {
  await open(page, '/main/mypage')
  const header = page.getByRole('banner')
  const bar = page.getByRole('navigation')
  await expect(header.getByRole('heading', { level: 1 })).toHaveText('テルミオ')

  const headerBox = (await header.boundingBox())!
  expect(headerBox).toMatchObject({ x: 0, y: 0, width: 390, height: 56 })
  expect(await header.evaluate((element) => getComputedStyle(element).position)).toBe('fixed')

  await expect(bar.getByRole('link')).toHaveText(TABS)
  const barBox = (await bar.boundingBox())!
  // Top plus height equals the screen height, so the bar ends exactly at the lower edge, whatever
  // its own height is.
  expect(barBox.y + barBox.height).toBe(844)
  expect(barBox.height).toBeGreaterThanOrEqual(56)
  expect(barBox.width).toBe(390)

  const area = (await page.getByRole('main').boundingBox())!
  expect(area.y).toBeGreaterThanOrEqual(headerBox.height)
  // My page is taller than the screen: scrolled to its end, the page area ends where the tab bar begins.
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
  const end = (await page.getByRole('main').boundingBox())!
  // Half a pixel of tolerance allows for fractional layout positions.
  expect(end.y + end.height).toBeLessThanOrEqual(barBox.y + 0.5)
  await page.evaluate(() => window.scrollTo(0, 0))
  // The middle of the page area on screen belongs to the page, not to a bar drawn over it.
  const hit = await page.evaluate(
    ({ x, y }) => !!document.elementFromPoint(x, y)?.closest('main.page-area'),
    { x: area.x + area.width / 2, y: (area.y + Math.min(area.y + area.height, barBox.y)) / 2 },
  )
  // The point lies halfway between the top of the area and the bar or the area's end, whichever is
  // higher: with the area from 56 and a bar starting at 788, that is y = 422 and x = 195.
  expect(hit).toBe(true)

  // The labels are drawn with a font that has the Japanese glyphs, not as boxes of a fallback.
  const client = await page.context().newCDPSession(page)
  // A DevTools session, which Chromium offers, is needed because the page itself cannot tell which
  // font drew a text. The CSS domain builds on the DOM domain, so that one is enabled first.
  await client.send('DOM.enable')
  await client.send('CSS.enable')
  const { root } = await client.send('DOM.getDocument')
  const { nodeIds } = await client.send('DOM.querySelectorAll', {
    nodeId: root.nodeId,
    selector: 'nav .link .label',
  })
  // The nodes come in document order, so the index in the loop below also finds the matching label
  // in `TABS`.
  expect(nodeIds).toHaveLength(5)
  for (const [index, nodeId] of nodeIds.entries()) {
    const { fonts } = await client.send('CSS.getPlatformFontsForNode', { nodeId })
    expect(fonts.map((font) => font.familyName).join(', ')).toMatch(
      /IPA|Noto Sans (CJK )?JP|Hiragino|Yu ?Gothic|Meiryo/i,
    )
    // One glyph per character, summed over the fonts used: "マイページ" needs 5 and "診断" 2. Another sum
    // would mean missing or doubled glyphs.
    expect(fonts.reduce((sum, font) => sum + font.glyphCount, 0)).toBe(TABS[index].length)
  }
  await client.detach()

  const shot = testInfo.outputPath('shell-390x844.png')
  await page.screenshot({ path: shot })
  await testInfo.attach('shell-390x844', { path: shot, contentType: 'image/png' })
})
