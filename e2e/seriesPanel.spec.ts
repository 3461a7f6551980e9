/*
 * Drives the series sheet with taps and raw touch input, then checks where the sheet stands, what
 * the app's store holds and which analytics were posted. Each test starts from openPanel, which
 * installs the clock that drag later holds and resumes, and returns only once the sheet is at
 * rest, so positions measured afterwards are stable. The ways out are told apart by their events:
 * the close button posts "series_select_close", a choice posts "series_select_use", and a drag or
 * swipe leaves without the close event.
 */
import { expect, test, type CDPSession, type Page } from '@playwright/test'
import { dispatch, getter, storeMounted } from './appStore'
import { SAVED_SUBSCRIBER, seedStorage } from './appState'
import { holdClock, installClock, letTimePass, passTime } from './clock'

// The device-series sheet over the main layout, on a phone-sized touch screen.
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true })

const panel = (page: Page) => page.getByRole('dialog', { name: 'どの端末を調べたいですか？' })
const sheet = (page: Page) => page.locator('[data-vsbs-sheet]')

/**
 * The series and keyword go into the store before the panel is opened, so that the sheet finds
 * them from its first appearance. The defaults suit tests that care about neither value.
 */
async function openPanel(page: Page, series = 'Pixel', keyword = 'Wi-Fi'): Promise<void> {
  await installClock(page)
  await seedStorage(page, { mivato_store: JSON.stringify(SAVED_SUBSCRIBER) })
  await page.goto('./?panel=off#/main/support')
  await storeMounted(page)
  await dispatch(page, 'setSelectedSeriesDevice', series)
  await dispatch(page, 'updateSearchKeyword', keyword)
  await dispatch(page, 'setSeriesSelectPanel', true)
  await expect(panel(page)).toBeVisible()
  await expect(sheet(page)).toBeVisible()
  // Wait until the sheet has come to rest: up, and standing still from one frame to the next.
  await expect.poll(() => sheetTop(page)).toBeLessThan(844 - 300)
  // Standing still is not enough by itself, as a sheet that has not begun to rise is still too;
  // the poll above first requires its top to be above 544 px.
  await expect
    .poll(() =>
      sheet(page).evaluate(async (element) => {
        const top = () => Math.round(element.getBoundingClientRect().top)
        const before = top()
        // The inner callback runs one frame after the outer one, so a moving sheet has had a frame
        // to change its position between the two readings.
        await new Promise((frame) => requestAnimationFrame(() => requestAnimationFrame(frame)))
        return top() === before
      }),
    )
    .toBe(true)
}

/**
 * A sheet without a box counts as lying at the bottom edge of the 844 px viewport, which keeps the
 * result a number that polls can compare.
 */
async function sheetTop(page: Page): Promise<number> {
  return (await sheet(page).boundingBox())?.y ?? 844
}

/**
 * Flattens every category of every record, not just the first, so a test can look for an event
 * wherever it stands. A record without categories adds nothing.
 */
async function analyticsEvents(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    window
      .__sim!.requests.filter((request) => request.path === '/api/telemetry/dock/drop-off')
      .flatMap((request) =>
        (request.body as { categories?: string[] }[]).flatMap((record) => record.categories ?? []),
      ),
  )
}

/**
 * A one-finger drag by real touch input: `steps` moves of `dy` px, `pauseMs` apart on the page's clock,
 * which is held while the finger moves, so that the speed the sheet sees is the one asked for however
 * busy the machine; lifts when asked.
 */
async function drag(
  page: Page,
  client: CDPSession,
  from: { x: number; y: number },
  { dy, steps, pauseMs, lift = true }: { dy: number; steps: number; pauseMs: number; lift?: boolean },
): Promise<void> {
  await holdClock(page)
  await client.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] })
  // Here `dy` is the whole distance. Each point is worked out from the start, so the last move
  // lands exactly on it: 120 px in 12 steps gives moves of 10 px, and 40 ms apart that is 0.25
  // px/ms.
  for (let step = 1; step <= steps; step++) {
    await passTime(page, pauseMs)
    await client.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from.x, y: from.y + (dy * step) / steps }],
    })
  }
  if (lift) await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  // The clock runs again even when the finger stays down, so a caller that passes `lift: false`
  // must end the touch itself with lift().
  await page.clock.resume()
}

/**
 * Ends a touch that drag left down, which lets a test measure the sheet under the finger before it
 * reacts to the release.
 */
async function lift(client: CDPSession): Promise<void> {
  await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

test('opens over the main layout with the chosen series marked and in view', async ({ page }, testInfo) => {
  await openPanel(page, 'Pixel')
  const chosen = panel(page).locator('button[aria-current="true"]')
  await expect(chosen).toHaveText('Pixel')
  await expect(chosen).toHaveCSS('font-weight', '700')
  await expect(chosen).toBeInViewport()
  // The chosen row holds the focus, so that the sheet's focus trap does not scroll the list back up.
  await expect(chosen).toBeFocused()
  expect(await page.locator('ul.series-list').evaluate((list) => list.scrollTop)).toBe(250)
  const box = (await sheet(page).boundingBox())!
  expect(box.height).toBeLessThanOrEqual(380)
  // The sheet's lower edge meets the bottom of the viewport, to within half a pixel.
  expect(box.y + box.height).toBeCloseTo(844, 0)
  await expect(panel(page).getByRole('button', { name: '閉じる' })).toBeVisible()

  const shot = testInfo.outputPath('series-panel-390x844.png')
  await page.screenshot({ path: shot })
  await testInfo.attach('series-panel-390x844', { path: shot, contentType: 'image/png' })
})

test('a tap on the dimmed layer does nothing and reaches nothing below', async ({ page }) => {
  await openPanel(page)
  const menu = page.getByRole('banner').getByRole('button').last()
  const target = (await menu.boundingBox())!
  const before = await analyticsEvents(page)
  // Tapped by coordinates, because a locator's tap would wait for the button itself to be hit, and
  // the dimmed layer covers it.
  await page.touchscreen.tap(target.x + target.width / 2, target.y + target.height / 2)
  await page.touchscreen.tap(195, 300)
  // A delayed reaction to either tap gets a second to show before the checks.
  await letTimePass(page, 1000)

  await expect(page).toHaveURL(/#\/main\/support$/)
  await expect(panel(page)).toBeVisible()
  expect(await getter(page, 'seriesSelectPanel')).toBe(true)
  expect(await analyticsEvents(page)).toEqual(before)
})

test('only the handle and the top area drag the sheet; dragged to the bottom it closes', async ({ page }) => {
  await openPanel(page)
  const client = await page.context().newCDPSession(page)
  const rest = await sheetTop(page)
  const list = (await page.locator('ul.series-list').boundingBox())!
  const title = (await panel(page).getByRole('heading').boundingBox())!

  // A slow pull on the list scrolls the list, not the sheet.
  await drag(page, client, { x: 195, y: list.y + 40 }, { dy: 120, steps: 12, pauseMs: 40, lift: false })
  // Read with the finger still down; after the release a sheet that had moved could have sprung
  // back unnoticed.
  expect(await sheetTop(page)).toBeCloseTo(rest, 0)
  await lift(client)

  // A slow pull on the top area moves the sheet; let go half-way, it springs back.
  await drag(
    page,
    client,
    { x: 195, y: title.y + title.height / 2 },
    { dy: 100, steps: 10, pauseMs: 40, lift: false },
  )
  // The 100 px pull need not be followed exactly: up to 20 px may be lost before the sheet starts
  // to move.
  expect(await sheetTop(page)).toBeGreaterThan(rest + 80)
  await lift(client)
  await expect.poll(() => sheetTop(page)).toBeCloseTo(rest, 0)
  expect(await getter(page, 'seriesSelectPanel')).toBe(true)

  // Pulled slowly down to its bottom stop, it goes away as a swipe would.
  const toBottom = 844 - rest - 50
  // With the sheet's top at 464, for example, this is 330 px in 30 moves of 11 px, about 0.28
  // px/ms, so it is the position reached and not the speed that closes the sheet.
  await drag(
    page,
    client,
    { x: 195, y: title.y + title.height / 2 },
    { dy: toBottom, steps: 30, pauseMs: 40 },
  )
  await expect(panel(page)).toHaveCount(0)
  expect(await getter(page, 'seriesSelectPanel')).toBe(false)
  expect(await analyticsEvents(page)).not.toContain('series_select_close')
})

test('a fast swipe down dismisses without "series_select_close" and keeps the series', async ({ page }) => {
  await openPanel(page, 'Galaxy')
  const client = await page.context().newCDPSession(page)
  const title = (await panel(page).getByRole('heading').boundingBox())!
  // 90 px in 5 moves 8 ms apart is 2.25 px/ms. The slow pull of 100 px at 0.25 px/ms springs back,
  // so here speed decides, not distance.
  await drag(page, client, { x: 195, y: title.y + title.height / 2 }, { dy: 90, steps: 5, pauseMs: 8 })

  await expect(panel(page)).toHaveCount(0)
  expect(await getter(page, 'seriesSelectPanel')).toBe(false)
  expect(await getter(page, 'selectedSeriesDevice')).toBe('Galaxy')
  const events = await analyticsEvents(page)
  expect(events).not.toContain('series_select_close')
  expect(events).not.toContain('series_select_use')
})

test('a choice searches with the stored keyword "Q&A" as one keyword, then the sheet goes', async ({
  page,
}) => {
  await openPanel(page, 'すべて', 'Q&A')
  await panel(page).getByRole('button', { name: 'Galaxy' }).tap()

  await expect(panel(page)).toHaveCount(0)
  const searches = await page.evaluate(() =>
    window.__sim!.requests.filter((request) => request.path.startsWith('/api/content/search')),
  )
  const queries = searches.map((request) => new URL(request.url).searchParams)
  // An unescaped "&" would end the value early and give the keyword "Q", so getAll shows both that
  // the text is whole and that it is sent once per request.
  expect(queries.map((query) => query.getAll('keyword'))).toEqual([['Q&A'], ['Q&A']])
  expect(queries.map((query) => query.getAll('type'))).toEqual([['FAQ'], ['FAQ']])
  // Relies on the order of the requests: the search narrowed to the chosen series is the second.
  expect(queries[1].getAll('categories')).toEqual(['qo', 'Galaxy'])
  expect(await getter(page, 'selectedSeriesDevice')).toBe('Galaxy')
  // Polled, since the event may be posted after the sheet has gone.
  await expect.poll(() => analyticsEvents(page)).toContain('series_select_use')
})

test('the close button sends "series_select_close" and the sheet goes', async ({ page }) => {
  await openPanel(page)
  await panel(page).getByRole('button', { name: '閉じる' }).tap()
  await expect(panel(page)).toHaveCount(0)
  expect(await getter(page, 'seriesSelectPanel')).toBe(false)
  await expect.poll(() => analyticsEvents(page)).toContain('series_select_close')
  // Closing leaves the series that openPanel set by default.
  expect(await getter(page, 'selectedSeriesDevice')).toBe('Pixel')
})
