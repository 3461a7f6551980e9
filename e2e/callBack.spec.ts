/*
 * Walks the call-back pages against the simulator, checking the route, the visible text, the
 * store's getters and the logged requests together. start fixes the scenario, the clock and the
 * saved subscriber before the app loads; openContactTab and the two openInquiry helpers build on
 * it, so a test that begins with openInquiry stands on an inquiry page reached through the contact
 * tab. The simulator's request log is shared by the steps of a test, so tests that count session
 * posts call reset just before the tap that sends, and read the log with sessionPosts afterwards.
 */
import { expect, test, type Page } from '@playwright/test'
import { tapTab } from './appStart'
import { SAVED_SUBSCRIBER, seedStorage } from './appState'
import { getter, storeMounted } from './appStore'
import { screenshot } from './screenshot'
import { dropOffNames, route } from './pageReaders'
import { holdClock, installClock, passTime } from './clock'

// The call-back flows on a phone-sized screen, entered the way the user enters them: from the contact
// tab's reservation and call cards. The booking from the inquiry page through the timetable to its
// result, its cancelling, and the immediate call with its availability rule and the pages it may end on.
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true })

const SESSIONS = 'https://api.terumio.test/api/support/sessions'
/** The saved subscriber's line, as the requests carry it. */
const LINE_NUMBER = SAVED_SUBSCRIBER.provision.selectedContract.mdn

/** Opens my page for the saved subscriber; `scenario` holds simulator query parameters. */
async function start(page: Page, scenario: Record<string, string | string[]> = {}): Promise<void> {
  const query = new URLSearchParams({ panel: 'off' })
  // An array gives its key once per value: { fault: ['a', 'b'] } becomes fault=a&fault=b.
  for (const [key, value] of Object.entries(scenario))
    for (const one of Array.isArray(value) ? value : [value]) query.append(key, one)
  await installClock(page)
  // Has to come before goto: seedStorage registers a script that runs as a page loads, so a later
  // call would leave the app starting without its subscriber.
  await seedStorage(page, { mivato_store: JSON.stringify(SAVED_SUBSCRIBER) })
  await page.goto(`./?${query}#/main/mypage`)
  // getter asserts that the store exists, so no test may read one before this wait is over.
  await storeMounted(page)
}

const card = (page: Page, name: 'reservation' | 'call') => page.locator(`.${name}-card`)

/** Opens the contact tab by its tab; it loads the settings and the waiting times itself. */
async function openContactTab(page: Page): Promise<void> {
  await tapTab(page, 'お問い合わせ', '/main/contact')
  // The reservation card stands for the loaded tab, also for callers that go on to the call card;
  // the tap on that card does its own waiting until it is enabled.
  await expect(card(page, 'reservation')).toBeEnabled()
}

/**
 * Scoped to the banner, so a level 1 heading in the page's body is not taken for the title.
 */
const title = (page: Page) => page.getByRole('banner').getByRole('heading', { level: 1 })

interface LoggedRequest {
  method: string
  path: string
  body: unknown
}

/**
 * The list is a copy made in the page at the time of the call. Requests logged later do not appear
 * in it, so it has to be read again after each step that sends.
 */
const requests = (page: Page): Promise<LoggedRequest[]> =>
  page.evaluate(() => window.__sim!.requests.map(({ method, path, body }) => ({ method, path, body })))

/**
 * The path is compared whole and the method too, so a cancel, which is a PUT to a longer path,
 * never counts as a booking.
 */
const sessionPosts = async (page: Page) =>
  (await requests(page)).filter(
    (request) => request.method === 'POST' && request.path === '/api/support/sessions',
  )

/**
 * Keeps a 390x844 picture as an artefact of the run: the whole page, or with `fullPage` false the
 * screen as the user sees it (for a page with fixed bars over a scrolled view).
 */

test.describe('booking', () => {
  /** A Wednesday at 10:10 in Tokyo, the day before the last of the month. */
  const WEDNESDAY_10_10 = '2026-12-30T10:10:00+09:00'

  /** From the contact tab's reservation card, which loads the days, then opens the inquiry page. */
  async function openInquiry(page: Page, scenario: Record<string, string | string[]> = {}): Promise<void> {
    // The scenario is spread after the clock, so a caller could replace the time; the callers here
    // add a fault or the platform and keep 10:10.
    await start(page, { clock: WEDNESDAY_10_10, ...scenario })
    await openContactTab(page)
    // The card leads straight to the inquiry as long as no call-back is booked. With one booked a
    // dialog comes first, which openCancelFromContactTab handles.
    await card(page, 'reservation').tap()
    await expect(page).toHaveURL(/#\/reservation\/reservation-inquiry$/)
  }

  // Playwright matches the name as a substring, so the button may hold more text than is passed
  // here.
  async function chooseInquiry(page: Page, name: string): Promise<void> {
    await page.getByRole('button', { name }).tap()
    await expect(page).toHaveURL(/#\/reservation\/timetable$/)
  }

  /** The first free slot of the timetable: the booking form. */
  async function chooseFirstFreeSlot(page: Page): Promise<void> {
    // "First" is document order, which goes down one day column before the next. At 10:10 the
    // first four cells of today are grey, so this takes the fifth, 11:00 to 11:30 on 30 December;
    // the expected dates and the slot id in the tests follow from it.
    await page.locator('.cell.enabled').first().getByRole('button', { name: '予約可' }).tap()
    await expect(page).toHaveURL(/#\/reservation\/reservation-info$/)
  }

  async function openBookingForm(
    page: Page,
    scenario: Record<string, string | string[]> = {},
  ): Promise<void> {
    // Ends on the form with the HTS inquiry and today's 11:00 slot chosen, with nothing posted
    // yet.
    await openInquiry(page, scenario)
    await chooseInquiry(page, 'スマートフォン/タブレットの操作')
    await chooseFirstFreeSlot(page)
  }

  /** With a call-back booked, the reservation card asks first; its "予約確認" opens the cancel page. */
  async function openCancelFromContactTab(page: Page): Promise<void> {
    // Needs a call-back that is already booked, either made earlier in the test or given by the
    // scenario. Without one the tap would open the inquiry page and the wait for the dialog would
    // fail.
    await openContactTab(page)
    await card(page, 'reservation').tap()
    const dialog = page.getByRole('dialog', { name: /すでに1件のご予約があります。/ })
    await expect(dialog).toBeVisible()
    await dialog.getByRole('button', { name: '予約確認' }).tap()
    await expect(page).toHaveURL(/#\/reservation\/reservation-cancel$/)
  }

  /** The grid's cells of one day column, as their states. */
  const columnStates = (page: Page, column: number) =>
    page
      .locator('.grid-pages .page')
      .first()
      .locator('.day-column')
      .nth(column)
      .locator('.cell')
      .evaluateAll((cells) =>
        cells.map((cell) =>
          cell.classList.contains('disabled') ? 'grey' : cell.classList.contains('enabled') ? 'free' : '-',
        ),
      )

  test('a booking goes from the inquiry through the timetable to its result, with one request', async ({
    page,
  }, testInfo) => {
    await openInquiry(page)
    await expect(title(page)).toHaveText('電話相談をご予約')
    await expect(page.getByRole('heading', { name: 'お問い合わせ内容' })).toBeVisible()
    await expect(page.getByRole('button', { name: 'それ以外の機器に関するご相談' })).toBeVisible()
    await screenshot(page, testInfo, 'reservation-inquiry', { fullPage: true })

    await chooseInquiry(page, 'スマートフォン/タブレットの操作')
    // Today: the three begun slots and 10:30 are grey; the full 10:00 slot of HTS and the missing 13:00
    // slot are plain on the other days.
    const today = await columnStates(page, 0)
    // Cells are half hours counted from 09:00, so index 2 is 10:00 and index 4 is 11:00. In
    // columnStates "disabled" wins over "enabled", and a cell with neither class reads '-'.
    expect(today.slice(0, 5)).toEqual(['grey', 'grey', 'grey', 'grey', 'free'])
    const tomorrow = await columnStates(page, 1)
    // Index 2 is 10:00, 8 is 13:00 and 3 is 10:30. The last is grey today but free tomorrow, which
    // shows that its grey comes from the time of day and not from the slot.
    expect([tomorrow[2], tomorrow[8], tomorrow[3]]).toEqual(['-', '-', 'free'])
    await screenshot(page, testInfo, 'reservation-timetable')

    await chooseFirstFreeSlot(page)
    // The choice is kept as a temporary date until the booking succeeds; the same text is expected
    // in reservedDate at the end of the test.
    expect(await getter(page, 'tempReservedDate')).toBe('2026 / 12 / 30 (水) 11:00 - 11:30')
    await expect(page.getByText(LINE_NUMBER)).toBeVisible()
    const details = page.getByRole('textbox', { name: 'お問い合わせ詳細' })
    await details.fill('ONB')
    // Focus changes this page's layout, as the focus test below shows for the number field, so the
    // field is left before the picture is taken.
    await details.blur()
    await screenshot(page, testInfo, 'reservation-info', { fullPage: true, settle: false })
    await page.getByRole('button', { name: 'ご予約内容の確認' }).tap()

    await expect(page).toHaveURL(/#\/reservation\/reservation-confirm$/)
    const rows = page.locator('.detail-row')
    await expect(rows).toHaveText([
      'ご予約日時 :2026 / 12 / 30 (水) 11:00 - 11:30',
      `ご連絡先番号 :${LINE_NUMBER}`,
      'お問い合わせ内容 :スマートフォン/タブレットの操作',
      'お問い合わせ詳細 :ONB',
    ])
    await screenshot(page, testInfo, 'reservation-confirm', { fullPage: true, settle: false })
    // Placed right before the tap, so that the single post expected below is the one this tap
    // sends.
    await page.evaluate(() => window.__sim!.reset())
    await page.getByRole('button', { name: '予約する' }).tap()

    await expect(page).toHaveURL(/#\/reservation\/reservation-confirmed$/)
    const posts = await sessionPosts(page)
    expect(posts).toHaveLength(1)
    // toMatchObject looks at the named fields and lets others pass, but an array has to match
    // whole: mdns holds the line's number alone because no other number was typed. The slot id
    // joins the day, the category and the time, here 11:00 for HTS.
    expect(posts[0].body).toMatchObject({
      scheduleType: 'Scheduled',
      slotId: 'slot-2026-12-30-HTS-1100',
      mdns: [LINE_NUMBER],
      supportCategory: 'HTS',
      comments: 'ONB',
    })
    await expect(page.getByRole('heading', { name: 'ご予約を承りました' })).toBeVisible()
    await expect(page.getByRole('img', { name: 'complete-reservation' })).toBeVisible()
    await expect(page.locator('.message b')).toHaveText('0120-123-456')
    await expect(page.getByRole('banner').getByRole('button', { name: '戻る' })).toHaveCount(0)
    await screenshot(page, testInfo, 'reservation-confirmed', { fullPage: true, settle: false })

    await page.getByRole('button', { name: 'マイページへ' }).tap()
    await expect(page).toHaveURL(/#\/main\/mypage$/)
    // Read after the move to my page, so the booking has to outlive the reservation pages in the
    // store.
    expect(await getter(page, 'shouldAnimateReservation')).toBe(true)
    expect(await getter(page, 'reservedDate')).toBe('2026 / 12 / 30 (水) 11:00 - 11:30')
  })

  test('the first scroll brings the 09:30 row to the top at 10:10, under a date bar that stays', async ({
    page,
  }) => {
    await openInquiry(page)
    await chooseInquiry(page, 'スマートフォン/タブレットの操作')
    const row = page
      .locator('.grid-pages .page')
      .first()
      .locator('.day-column')
      .first()
      .locator('.cell')
      .nth(1)
    // Zero is the top edge of the viewport, not the lower edge of the date bar. The position is
    // polled because the page scrolls by itself after it opens; a row without a box counts as -1,
    // which keeps the poll going, and rounding absorbs fractions of a pixel.
    await expect.poll(async () => Math.round((await row.boundingBox())?.y ?? -1), { timeout: 3000 }).toBe(0)
    const bar = await page.locator('.date-bar').boundingBox()
    // Measured after the scroll has arrived: a bar that moved with the grid would no longer be at
    // 56. It covers 56 to 116.
    expect(bar).toMatchObject({ y: 56, height: 60 })

    // The tap areas turn both carousels, a page of three days at a time, and stop at the fourth.
    const header = (n: number) => page.locator('.date-pages .page').nth(n).locator('.day-header').first()
    await expect(header(0)).toHaveText('12/30(水)')
    const next = page.getByRole('button', { name: '次へ' })
    // Three turns lead from page 0 to page 3. At three days a page that is nine days on, so the
    // last page begins at 30 December plus 9, which is 8 January.
    for (let turn = 0; turn < 3; turn++) await next.tap()
    await expect(next).toBeDisabled()
    await expect(header(3)).toBeInViewport()
    await expect(page.locator('.date-pages .page').nth(3).locator('.day-header')).toHaveText([
      '1/8(金)',
      '1/9(土)',
      '1/10(日)',
    ])
    // The dates and the grid are separate carousels, so the grid's fourth page is checked as well;
    // if just one had turned, the dates would stand over the wrong columns.
    await expect(page.locator('.grid-pages .page').nth(3).locator('.day-column').first()).toBeInViewport()
  })

  test('a failed booking opens the error page, whose retry goes back to the timetable', async ({
    page,
  }, testInfo) => {
    // The fault names the sessions address and not the one for the days, so the timetable still
    // fills and the flow gets as far as the confirmation before it fails.
    await openInquiry(page, { fault: `${SESSIONS}:status:500` })
    await chooseInquiry(page, '初期設定・データ移行')
    await chooseFirstFreeSlot(page)
    await page.getByRole('button', { name: 'ご予約内容の確認' }).tap()
    await page.getByRole('button', { name: '予約する' }).tap()

    await expect(page).toHaveURL(/#\/reservation\/reservation-error$/)
    await expect(page.getByText('操作が完了しませんでした。')).toBeVisible()
    // The loading state has to end on failure as it does on success.
    expect(await getter(page, 'isLoading')).toBe(false)
    await screenshot(page, testInfo, 'reservation-error', { fullPage: true, settle: false })
    await page.getByRole('button', { name: 'もう一度やり直す' }).tap()
    await expect(page).toHaveURL(/#\/reservation\/timetable$/)
    // The retry must lead to a grid that can be used: a free cell shows that the inquiry and its
    // days are still there.
    await expect(page.locator('.cell.enabled').first()).toBeVisible()
  })

  test('a booking made in this run is cancelled, and a new one can be started from the result', async ({
    page,
  }, testInfo) => {
    await openInquiry(page)
    await chooseInquiry(page, 'スマートフォン/タブレットの操作')
    await chooseFirstFreeSlot(page)
    await page.getByRole('button', { name: 'ご予約内容の確認' }).tap()
    await page.getByRole('button', { name: '予約する' }).tap()
    await expect(page).toHaveURL(/#\/reservation\/reservation-confirmed$/)
    await page.getByRole('button', { name: 'マイページへ' }).tap()
    await expect(page).toHaveURL(/#\/main\/mypage$/)

    await openCancelFromContactTab(page)
    await expect(title(page)).toHaveText('ご予約の確認・キャンセル')
    // Given a list, toHaveText also fixes the number of rows, so a fourth row would fail here.
    await expect(page.locator('.detail-row')).toHaveText([
      'ご予約日時 :2026 / 12 / 30 (水) 11:00 - 11:30',
      `ご連絡先番号 :${LINE_NUMBER}`,
      'お問い合わせ内容 :スマートフォン/タブレットの操作',
    ])
    await screenshot(page, testInfo, 'reservation-cancel', { fullPage: true, settle: false })
    await page.getByRole('button', { name: 'ご予約をキャンセルする' }).tap()
    const dialog = page.getByRole('dialog', { name: 'ご予約をキャンセルしますか？' })
    await expect(dialog).toBeVisible()
    await dialog.getByRole('button', { name: 'はい' }).tap()

    await expect(page).toHaveURL(/#\/reservation\/reservation-cancelled$/)
    const puts = (await requests(page)).filter((request) => request.method === 'PUT')
    // session-1 is the booking made above. The log is not reset in this test, so the single path
    // also says that no other PUT went out from the start of the run.
    expect(puts.map((request) => request.path)).toEqual(['/api/support/sessions/session-1/cancel'])
    await expect(page.getByRole('heading', { name: 'ご予約をキャンセルいたしました' })).toBeVisible()
    // Despite its name the getter tells whether a booking stands, not whether one can be made:
    // false after this cancel, true after the refused one in the next test.
    expect(await getter(page, 'isReservationAvailable')).toBe(false)
    await screenshot(page, testInfo, 'reservation-cancelled', { fullPage: true, settle: false })

    await page.getByRole('button', { name: '再予約する' }).tap()
    await expect(page).toHaveURL(/#\/reservation\/reservation-inquiry$/)
    expect(
      (await requests(page)).some((request) => request.path.startsWith('/api/reservations/days/month')),
    ).toBe(true)
  })

  test('a refused cancel keeps the booking and the page, and says so', async ({ page }, testInfo) => {
    // openInquiry cannot be used here, because a booked call-back puts the dialog in its way. The
    // scenario supplies the booking, and the wildcard fault reaches the addresses below the
    // sessions one, so the cancel is what gets refused.
    await start(page, {
      clock: WEDNESDAY_10_10,
      'flag.supportSessions': 'scheduled',
      fault: `${SESSIONS}/*:status:500`,
    })
    // My page finds the booked call-back and shows it at its top.
    await expect(page.locator('.reservation-strip .reserved-date')).toHaveText(
      '2026 / 12 / 31 (木) 14:00 - 14:30',
    )
    await openCancelFromContactTab(page)
    await expect(page.locator('.detail-row').first()).toHaveText(
      'ご予約日時 :2026 / 12 / 31 (木) 14:00 - 14:30',
    )

    await page.getByRole('button', { name: 'ご予約をキャンセルする' }).tap()
    await page
      .getByRole('dialog', { name: 'ご予約をキャンセルしますか？' })
      .getByRole('button', { name: 'はい' })
      .tap()
    // Picked by its text, so that the question just answered, which is a dialog too, is not taken
    // for the alert.
    const alert = page.getByRole('dialog').filter({ hasText: '操作が完了しませんでした。' })
    await expect(alert).toBeVisible()
    await expect(page.getByRole('dialog', { name: 'ご予約をキャンセルしますか？' })).toBeHidden()
    await screenshot(page, testInfo, 'reservation-cancel-refused', { fullPage: true, settle: false })
    await alert.getByRole('button', { name: '閉じる' }).tap()
    await expect(alert).toBeHidden()
    // A refused cancel must change neither the route nor the store, or the user would believe the
    // booking gone while it still stands.
    expect(await route(page)).toBe('/reservation/reservation-cancel')
    expect(await getter(page, 'isReservationAvailable')).toBe(true)
  })

  test('on Android the back key on the result leads to my page, and the booking is posted once', async ({
    page,
  }, testInfo) => {
    await openBookingForm(page)
    const number = page.getByRole('textbox', { name: 'ご契約電話番号以外にご連絡を希望される場合' })
    const next = page.getByRole('button', { name: 'ご予約内容の確認' })
    // What the phone pad types is read as written: letters are refused, hyphens dropped.
    await number.fill('abc')
    await expect(page.getByText('10桁 - 11桁でご入力ください')).toBeVisible()
    await expect(next).toBeDisabled()
    await screenshot(page, testInfo, 'reservation-info-number-error', { fullPage: true, settle: false })
    // Thirteen characters are typed and eleven digits count, which is within the 10 to 11 allowed,
    // so the message goes away and the button opens.
    await number.fill('090-1234-5678')
    await expect(page.getByText('10桁 - 11桁でご入力ください')).toHaveCount(0)
    await next.tap()
    await expect(page.locator('.detail-row').nth(1)).toHaveText('ご連絡先番号 :09012345678')

    await page.evaluate(() => window.__sim!.reset())
    await page.getByRole('button', { name: '予約する' }).tap()
    await expect(page).toHaveURL(/#\/reservation\/reservation-confirmed$/)
    await screenshot(page, testInfo, 'reservation-confirmed-android', { fullPage: true, settle: false })

    expect(await page.evaluate(() => window.__sim!.backKey())).toBeGreaterThan(0)
    await expect(page).toHaveURL(/#\/main\/mypage$/)
    expect(await getter(page, 'shouldAnimateReservation')).toBe(true)
    await expect(page.locator('.reservation-strip .reserved-date')).toHaveText(
      '2026 / 12 / 30 (水) 11:00 - 11:30',
    )
    await screenshot(page, testInfo, 'mypage-after-booking', { settle: false })

    // Even the history's way back to the confirmation only shows the result again.
    await page.goBack()
    await expect(page).toHaveURL(/#\/reservation\/reservation-confirmed$/)
    await page.goBack()
    await expect(page).toHaveURL(/#\/reservation\/reservation-confirmed$/)
    await expect(page.getByRole('heading', { name: 'ご予約を承りました' })).toBeVisible()
    // Counted after both steps back, so a confirmation that posted again on being entered would
    // show up here as a second post.
    const posts = await sessionPosts(page)
    expect(posts).toHaveLength(1)
    // The line's own number stays first and the typed one follows, although the confirmation page
    // showed the typed one alone.
    expect(posts[0].body).toMatchObject({ mdns: [LINE_NUMBER, '09012345678'] })
  })

  test('the back key takes the overlay down with the confirmation it leaves', async ({ page }, testInfo) => {
    // The post never gets an answer, which keeps the overlay up for as long as the test needs to
    // press the back key under it.
    await openBookingForm(page, { fault: `${SESSIONS}:noAnswer` })
    await page.getByRole('button', { name: 'ご予約内容の確認' }).tap()
    await page.getByRole('button', { name: '予約する' }).tap()
    const overlay = page.getByRole('status')
    await expect(overlay).toBeVisible()
    await screenshot(page, testInfo, 'reservation-confirm-overlay', { settle: false })

    await page.evaluate(() => window.__sim!.backKey())
    await expect(page).toHaveURL(/#\/reservation\/reservation-info$/)
    // A count of zero asks for the overlay to be out of the page, not merely hidden; one left
    // behind would lie over the form.
    await expect(overlay).toHaveCount(0)
    await expect(page.getByRole('button', { name: 'ご予約内容の確認' })).toBeEnabled()
    await screenshot(page, testInfo, 'reservation-info-after-back', { fullPage: true, settle: false })
  })

  test('on Android a field brings the text area into view 200 ms after it gains focus', async ({ page }) => {
    await openBookingForm(page)
    // Wraps window.scrollTo so that each call is noted and still carried out. The original is
    // bound to window because it is called on its own later. The wrapper goes in once the form is
    // open, so scrolls made on the way there are not in the list, and the list hangs on window so
    // that later evaluate calls can reach it.
    await page.evaluate(() => {
      const calls: Array<{ top: number; behavior: string }> = []
      const scroll = window.scrollTo.bind(window)
      window.scrollTo = ((options: ScrollToOptions) => {
        calls.push({ top: options.top ?? 0, behavior: options.behavior ?? '' })
        scroll(options)
      }) as typeof window.scrollTo
      ;(window as unknown as { scrollCalls: typeof calls }).scrollCalls = calls
    })
    const scrollCalls = () =>
      page.evaluate(
        () => (window as unknown as { scrollCalls: Array<{ top: number; behavior: string }> }).scrollCalls,
      )
    const root = page.locator('.reservation-info')
    const number = page.getByRole('textbox', { name: 'ご契約電話番号以外にご連絡を希望される場合' })
    // The 200 ms are counted on the page's clock, held from the focus on.
    await holdClock(page)
    await number.evaluate((field) => (field as HTMLInputElement).focus())
    await expect(root).toHaveClass(/overflow-height/)
    await expect(page.locator('#fixed-button')).toHaveCSS('position', 'relative')
    await expect(page.locator('#contact-details')).toHaveCSS('margin-bottom', '48px')
    // Not at once: once the keyboard has had time to come up.
    await passTime(page, 150)
    expect(await scrollCalls()).toEqual([])
    // 150 ms fall short of the 200 and 100 more make 250, so the call has to come in this second
    // step.
    await passTime(page, 100)
    // An empty rest means exactly one call; a second scroll would pull the page about under the
    // user's finger.
    const [call, ...more] = await scrollCalls()
    expect(more).toEqual([])
    await page.clock.resume()
    // top plus scrollY is the area's place in the document, the same however far the smooth scroll
    // has got, and the target lies 100 above it. Say top is 350 at scrollY 200: the target is 450.
    // After 50 more pixels of scrolling, 300 + 250 - 100 gives 450 again.
    const areaTop = await page
      .locator('#focus-area')
      .evaluate((area) => area.getBoundingClientRect().top + window.scrollY - 100)
    expect(call.behavior).toBe('smooth')
    expect(Math.round(call.top)).toBe(Math.round(areaTop))

    // Leaving the field has to undo each change made on focus: the class, the button's position
    // and the margin, which goes from 48 back to 90 px.
    await number.blur()
    await expect(root).not.toHaveClass(/overflow-height/)
    await expect(page.locator('#fixed-button')).toHaveCSS('position', 'fixed')
    await expect(page.locator('#contact-details')).toHaveCSS('margin-bottom', '90px')
  })

  test('on iOS a field pins the header to the scroll offset while it has focus', async ({ page }) => {
    // A short screen, as with the keyboard up, so that the form scrolls.
    await page.setViewportSize({ width: 390, height: 480 })
    await openBookingForm(page, { platform: 'ios' })
    const header = page.locator('header.header')
    const details = page.getByRole('textbox', { name: 'お問い合わせ詳細' })
    await details.focus()
    await expect(header).toHaveClass(/stable/)
    // An instant scroll is over when the call returns, so the offset read next is final. It is
    // read back because a short page may stop before 150.
    await page.evaluate(() => window.scrollTo({ top: 150, behavior: 'instant' }))
    const scrolled = await page.evaluate(() => window.scrollY)
    expect(scrolled).toBeGreaterThan(0)
    // The header's top is the offset less 56: a full scroll of 150 gives 94px. It is polled, as
    // the header may follow the scroll a moment later.
    await expect.poll(() => header.evaluate((element) => element.style.top)).toBe(`${scrolled - 56}px`)

    await details.blur()
    await expect(header).not.toHaveClass(/stable/)
    // The inline value has to be gone, not just overruled, or the header would keep the last
    // offset as its top.
    expect(await header.evaluate((element) => element.style.top)).toBe('')
  })
})

test.describe('immediate call', () => {
  // The fixed +09:00 keeps these times in Tokyo whatever zone the machine running the tests is in.
  const at = (time: string) => `2026-12-30T${time}+09:00`

  /** From the contact tab's call card, which looks for a pending call-back, then opens the inquiry page. */
  async function openInquiry(page: Page, scenario: Record<string, string | string[]>): Promise<void> {
    // This helper sets no time of its own, unlike the booking one, so each caller passes a clock
    // within business hours; what the choice leads to depends on it.
    await start(page, scenario)
    await openContactTab(page)
    await card(page, 'call').tap()
    await expect(page).toHaveURL(/#\/call\/call-inquiry$/)
    await expect(title(page)).toHaveText('今すぐ電話でご相談')
    await expect(page.getByRole('button', { name: 'それ以外の機器に関するご相談' })).toBeVisible()
  }

  async function fillAndConfirm(page: Page): Promise<void> {
    // Nothing is typed here: a test that wants another number fills it in first, otherwise the
    // form goes on as it stands. The tap waits for the button, so this may directly follow the
    // choice of an inquiry.
    await page.getByRole('button', { name: 'お問い合わせ内容の確認' }).tap()
    await expect(page).toHaveURL(/#\/call\/call-confirm$/)
  }

  test('a call is asked for once, however often "apply" is tapped', async ({ page }, testInfo) => {
    await openInquiry(page, { clock: at('10:10:00') })
    await screenshot(page, testInfo, 'call-inquiry', { fullPage: true })
    await page.getByRole('button', { name: 'スマートフォン/タブレットの操作' }).tap()

    // At 10:10 a wait of 61 seconds ends long before closing at 20:00, so the choice leads to the
    // form and not to the guidance page.
    await expect(page).toHaveURL(/#\/call\/call-info$/)
    // 61 seconds of waiting in the HTS queue.
    await expect(page.getByText('待ち時間 : 約 2 分')).toBeVisible()
    await page.getByRole('textbox', { name: 'ご契約電話番号以外にご連絡を希望される場合' }).fill('0312345678')
    await screenshot(page, testInfo, 'call-info', { fullPage: true, settle: false })
    await fillAndConfirm(page)
    await expect(page.locator('.detail-row').first()).toHaveText('ご連絡先番号 :0312345678')
    await screenshot(page, testInfo, 'call-confirm', { fullPage: true, settle: false })

    await page.evaluate(() => window.__sim!.reset())
    const apply = page.getByRole('button', { name: '申し込む' })
    // Both clicks go out without a wait between them, so the app itself has to drop the second;
    // the count of posts below is the proof.
    await apply.dblclick()
    await expect(page).toHaveURL(/#\/call\/call-confirmed$/)
    const posts = await sessionPosts(page)
    expect(posts).toHaveLength(1)
    expect(posts[0].body).toMatchObject({ scheduleType: 'ASAP', supportCategory: 'HTS' })
    // toMatchObject says nothing about extra fields, so the missing slot needs a check of its own:
    // an immediate call books none.
    expect(posts[0].body).not.toHaveProperty('slotId')
    await expect(page.getByRole('heading', { name: '受付いたしました' })).toBeVisible()
    await expect(page.locator('.message b')).toHaveText('0120-123-456')
    await screenshot(page, testInfo, 'call-confirmed', { fullPage: true, settle: false })
    await page.getByRole('button', { name: 'マイページへ' }).tap()
    await expect(page).toHaveURL(/#\/main\/mypage$/)
  })

  test('on Android the back key on the accepted page leads to my page, and the call is asked for once', async ({
    page,
  }, testInfo) => {
    await openInquiry(page, { clock: at('10:10:00') })
    await page.getByRole('button', { name: '初期設定・データ移行' }).tap()
    await expect(page).toHaveURL(/#\/call\/call-info$/)
    await page
      .getByRole('textbox', { name: 'ご契約電話番号以外にご連絡を希望される場合' })
      .fill('+81 3 1234 5678')
    await fillAndConfirm(page)
    // The country code +81 becomes a leading 0 and the spaces go, which leaves ten digits.
    await expect(page.locator('.detail-row').first()).toHaveText('ご連絡先番号 :0312345678')
    await page.evaluate(() => window.__sim!.reset())
    await page.getByRole('button', { name: '申し込む' }).tap()
    await expect(page).toHaveURL(/#\/call\/call-confirmed$/)

    await page.evaluate(() => window.__sim!.backKey())
    await expect(page).toHaveURL(/#\/main\/mypage$/)
    await page.goBack()
    await page.goBack()
    await expect(page).toHaveURL(/#\/call\/call-confirmed$/)
    await screenshot(page, testInfo, 'call-confirmed-after-history', { fullPage: true, settle: false })
    // Read after the two steps back, for the same reason as in the booking test: coming upon the
    // confirmation again must not ask for a second call.
    const posts = await sessionPosts(page)
    expect(posts).toHaveLength(1)
    expect(posts[0].body).toMatchObject({ scheduleType: 'ASAP', mdns: [LINE_NUMBER, '0312345678'] })
  })

  test('after closing time the choice goes through, and "apply" shows the business hours instead', async ({
    page,
  }, testInfo) => {
    // The call card is open only in business hours: the inquiry is opened just before closing, and
    // the choice made once it has passed.
    await openInquiry(page, { clock: at('19:59:52') })
    const afterClosing = Date.parse(at('20:00:01'))
    // The page's clock is moved on past closing time, as a user who waits would find it.
    await page.clock.fastForward(10_000)
    // 19:59:52 plus ten seconds is 20:00:02, past the 20:00:01 compared with even if no time went
    // by while the inquiry opened. The check makes a clock that did not move fail here and not as
    // a puzzling route later.
    expect(await page.evaluate(() => Date.now())).toBeGreaterThan(afterClosing)
    await page.getByRole('button', { name: '初期設定・データ移行' }).tap()
    await expect(page).toHaveURL(/#\/call\/call-info$/)
    await fillAndConfirm(page)
    await page.evaluate(() => window.__sim!.reset())
    await page.getByRole('button', { name: '申し込む' }).tap()
    await expect(page).toHaveURL(/#\/call\/call-error$/)
    await expect(page.getByText('営業時間は9:00-20:00です。')).toBeVisible()
    await expect(page.getByRole('banner').getByRole('button', { name: '戻る' })).toHaveCount(0)
    // The hours are looked at before anything is sent, so the refusal leaves no session behind.
    expect(await sessionPosts(page)).toEqual([])
    await screenshot(page, testInfo, 'call-error', { fullPage: true, settle: false })
  })

  test('a failed call opens the error page under the call layout, whose retry starts the call again', async ({
    page,
  }) => {
    await openInquiry(page, { clock: at('10:10:00'), fault: `${SESSIONS}:status:500` })
    await page.getByRole('button', { name: '初期設定・データ移行' }).tap()
    await fillAndConfirm(page)
    await page.getByRole('button', { name: '申し込む' }).tap()
    // The error page exists under both layouts. Here its address starts with /call, and the retry
    // leads to the call inquiry, where the booking's version leads to the timetable.
    await expect(page).toHaveURL(/#\/call\/reservation-error$/)
    await expect(title(page)).toHaveText('今すぐ電話でご相談')
    await page.getByRole('button', { name: 'もう一度やり直す' }).tap()
    await expect(page).toHaveURL(/#\/call\/call-inquiry$/)
  })

  test('a long queue before 19:30 sends the choice to the guidance page with the minutes left', async ({
    page,
  }, testInfo) => {
    // Anywhere between 19:09:30 and 19:10 the 60 minutes of waiting end after closing: 50 whole
    // minutes are left, and the page shows one more.
    await openInquiry(page, { clock: at('19:09:30'), 'flag.asapWait': 'HTS:3600' })
    // The scenario sets the wait for HTS, so the choice has to be the one that is posted as HTS.
    await page.getByRole('button', { name: 'スマートフォン/タブレットの操作' }).tap()
    await expect(page).toHaveURL(/#\/call\/call-guidance$/)
    // The figure is the time left until closing, not the hour of waiting in the queue: 19:09:30 to
    // 20:00 is 50.5 minutes, so 50 whole ones plus one are shown.
    await expect(page.getByText('待ち時間：約 51分')).toBeVisible()
    await expect(page.getByText('受付を一時停止させていただいております。')).toBeVisible()
    await screenshot(page, testInfo, 'call-guidance-minutes', { fullPage: true, settle: false })

    await page.getByRole('link', { name: 'ご予約はこちら' }).tap()
    await expect(page).toHaveURL(/#\/reservation\/reservation-inquiry$/)
    // Polled because the names may be reported after the page has changed; arrayContaining allows
    // others beside these two, in whatever order.
    await expect
      .poll(() => dropOffNames(page))
      .toEqual(expect.arrayContaining(['display_overtime_outboundcall', 'push_reservation_link']))
  })

  test('after 19:30 a call that would end after closing gets the guidance page without minutes', async ({
    page,
  }, testInfo) => {
    // 1500 seconds are 25 minutes, so a call asked for at 19:40 would end its wait at 20:05, after
    // closing.
    await openInquiry(page, { clock: at('19:40:00'), 'flag.asapWait': 'HTS:1500' })
    await page.getByRole('button', { name: 'スマートフォン/タブレットの操作' }).tap()
    await expect(page).toHaveURL(/#\/call\/call-guidance$/)
    await expect(page.getByText('受付を停止させていただいております。')).toBeVisible()
    // Checked once the page's own text is visible, so the absence cannot come from a page not yet
    // drawn.
    await expect(page.getByText('待ち時間')).toHaveCount(0)
    await screenshot(page, testInfo, 'call-guidance', { fullPage: true, settle: false })

    // A failed day query keeps the page, and the link can be tried again.
    await page.evaluate(() =>
      window.__sim!.setFault('https://api.terumio.test/api/reservations/days/month/*', {
        kind: 'status',
        status: 500,
      }),
    )
    // The link asks for the days before it moves on, so with that query failing the route has to
    // stay.
    await page.getByRole('link', { name: 'ご予約はこちら' }).tap()
    await expect.poll(() => page.locator('.page-loader').count()).toBe(0)
    expect(await route(page)).toBe('/call/call-guidance')
  })
})
