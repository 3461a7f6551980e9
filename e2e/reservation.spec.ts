/*
 * Drives the booking views by taps and checks the address, the store's getters and the requests
 * sent along the way. The clock is fixed at one moment, so dates, slot ids and greyed cells can be
 * written as literal values. Most tests go through openInquiry and chooseInquiry to the timetable,
 * and those that book take the first free cell, which at that time is today's 11:00. Failures come
 * from a fault entry in the start scenario, and the last test starts from a booking that already
 * exists instead of making one.
 */
import { expect, test, type Page } from '@playwright/test'
import { dispatch, getter } from './appStore'
import {
  LINE_NUMBER,
  SESSIONS,
  hashOf,
  openPath,
  requests,
  screenshot,
  sessionPosts,
  start,
  title,
} from './callBackRoads'

// The call-back booking on a phone-sized screen, from the inquiry page to the result, and its
// cancelling. The contact tab's way in is stood in for: the days are loaded by the store, then the
// inquiry page is opened by its path.
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true })

/** A Wednesday at 10:10 in Tokyo, the day before the last of the month. */
const WEDNESDAY_10_10 = '2026-12-30T10:10:00+09:00'

/**
 * The scenario is spread after the clock, so a test can add flags and faults or replace the time
 * itself.
 */
async function openInquiry(page: Page, scenario: Record<string, string | string[]> = {}): Promise<void> {
  await start(page, { clock: WEDNESDAY_10_10, ...scenario })
  await dispatch(page, 'queryReservationDays')
  await openPath(page, '/reservation/reservation-inquiry')
}

/**
 * Waiting for the address matters to callers: columnStates reads the cells at once, without
 * retrying, so it must not run while the inquiry page is still shown.
 */
async function chooseInquiry(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name }).tap()
  await expect(page).toHaveURL(/#\/reservation\/timetable$/)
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
  // No assertion depends on this pause, only the picture does.
  await page.waitForTimeout(600)
  await screenshot(page, testInfo, 'reservation-inquiry')

  await chooseInquiry(page, 'スマートフォン/タブレットの操作')
  // Today: the three begun slots and 10:30 are grey; the full 10:00 slot of HTS and the missing 13:00
  // slot are plain on the other days.
  const today = await columnStates(page, 0)
  // Rows are half hours from 09:00, so index i starts at 09:00 plus i times 30 minutes: index 3 is
  // 10:30 and index 4, the first free one, is 11:00.
  expect(today.slice(0, 5)).toEqual(['grey', 'grey', 'grey', 'grey', 'free'])
  const tomorrow = await columnStates(page, 1)
  // Index 2 is 10:00 and index 8 is 13:00, both with neither class. Index 3, 10:30, is free here
  // though grey today, which shows that the greying follows the current time.
  expect([tomorrow[2], tomorrow[8], tomorrow[3]]).toEqual(['-', '-', 'free'])
  // The timetable scrolls by itself after opening, as the next test measures, so a picture taken
  // at once could catch it midway.
  await page.waitForTimeout(1200)
  await screenshot(page, testInfo, 'reservation-timetable', false)

  // Cells are nested by day column, so the first enabled one is the earliest free slot of the
  // first day: 11:00, after four grey cells.
  await page.locator('.cell.enabled').first().getByRole('button', { name: '予約可' }).tap()
  await expect(page).toHaveURL(/#\/reservation\/reservation-info$/)
  expect(await getter(page, 'tempReservedDate')).toBe('2026 / 12 / 30 (水) 11:00 - 11:30')
  await expect(page.getByText(LINE_NUMBER)).toBeVisible()
  const details = page.getByRole('textbox', { name: 'お問い合わせ詳細' })
  await details.fill('ONB')
  // Filling leaves the focus in the box; the blur fires the events of leaving it before the test
  // moves on.
  await details.blur()
  await screenshot(page, testInfo, 'reservation-info')
  await page.getByRole('button', { name: 'ご予約内容の確認' }).tap()

  await expect(page).toHaveURL(/#\/reservation\/reservation-confirm$/)
  const rows = page.locator('.detail-row')
  // Given a list, toHaveText requires exactly these rows in this order, so an extra or missing row
  // fails too.
  await expect(rows).toHaveText([
    'ご予約日時 :2026 / 12 / 30 (水) 11:00 - 11:30',
    `ご連絡先番号 :${LINE_NUMBER}`,
    'お問い合わせ内容 :スマートフォン/タブレットの操作',
    'お問い合わせ詳細 :ONB',
  ])
  await screenshot(page, testInfo, 'reservation-confirm')
  await page.evaluate(() => window.__sim!.reset())
  await page.getByRole('button', { name: '予約する' }).tap()

  await expect(page).toHaveURL(/#\/reservation\/reservation-confirmed$/)
  const posts = await sessionPosts(page)
  // Exactly one: a tap handled twice would give two posts and fail here.
  expect(posts).toHaveLength(1)
  // Fields not named here are ignored, but the slot id must match the tapped cell: 2026-12-30,
  // HTS, 11:00.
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
  await screenshot(page, testInfo, 'reservation-confirmed')

  await page.getByRole('button', { name: 'マイページへ' }).tap()
  await expect(page).toHaveURL(/#\/main\/mypage$/)
  expect(await getter(page, 'shouldAnimateReservation')).toBe(true)
  // The text that tempReservedDate held before the booking is now in reservedDate.
  expect(await getter(page, 'reservedDate')).toBe('2026 / 12 / 30 (水) 11:00 - 11:30')
})

test('the first scroll brings the 09:30 row to the top at 10:10, under a date bar that stays', async ({
  page,
}) => {
  await openInquiry(page)
  await chooseInquiry(page, 'スマートフォン/タブレットの操作')
  const row = page.locator('.grid-pages .page').first().locator('.day-column').first().locator('.cell').nth(1)
  // Cell 1 is the 09:30 row, one above the 10:00 slot that 10:10 falls in. A row without a box
  // yields -1, which keeps the poll going instead of throwing. The poll is needed because the
  // scroll takes time.
  await expect.poll(async () => Math.round((await row.boundingBox())?.y ?? -1), { timeout: 3000 }).toBe(0)
  // Measured after the scroll has ended, so a y of 56 shows the bar did not leave with the grid;
  // it covers 56 to 116.
  const bar = await page.locator('.date-bar').boundingBox()
  expect(bar).toMatchObject({ y: 56, height: 60 })

  // The tap areas turn both carousels, a page of three days at a time, and stop at the fourth.
  const header = (n: number) => page.locator('.date-pages .page').nth(n).locator('.day-header').first()
  await expect(header(0)).toHaveText('12/30(水)')
  const next = page.getByRole('button', { name: '次へ' })
  // Page n starts 3n days after 12/30, so three turns reach page 3 and 12/30 plus 9 days, 1/8,
  // across the turn of the year.
  for (let turn = 0; turn < 3; turn++) await next.tap()
  await expect(next).toBeDisabled()
  await expect(header(3)).toBeInViewport()
  await expect(page.locator('.date-pages .page').nth(3).locator('.day-header')).toHaveText([
    '1/8(金)',
    '1/9(土)',
    '1/10(日)',
  ])
  // The headers and the grid are separate carousels, so the grid's fourth page is checked as well.
  await expect(page.locator('.grid-pages .page').nth(3).locator('.day-column').first()).toBeInViewport()
})

test('a failed booking opens the error page, whose retry goes back to the timetable', async ({
  page,
}, testInfo) => {
  // The fault is aimed at the sessions address only, so the days still load and the flow gets as
  // far as the final tap.
  await openInquiry(page, { fault: `${SESSIONS}:status:500` })
  await chooseInquiry(page, '初期設定・データ移行')
  await page.locator('.cell.enabled').first().getByRole('button', { name: '予約可' }).tap()
  await page.getByRole('button', { name: 'ご予約内容の確認' }).tap()
  await page.getByRole('button', { name: '予約する' }).tap()

  await expect(page).toHaveURL(/#\/reservation\/reservation-error$/)
  await expect(page.getByText('操作が完了しませんでした。')).toBeVisible()
  // The loading flag must be down after a failure too, not just after a success.
  expect(await getter(page, 'isLoading')).toBe(false)
  await screenshot(page, testInfo, 'reservation-error')
  await page.getByRole('button', { name: 'もう一度やり直す' }).tap()
  await expect(page).toHaveURL(/#\/reservation\/timetable$/)
  // Free cells are there after the retry, so a slot can be picked again without going back through
  // the inquiry.
  await expect(page.locator('.cell.enabled').first()).toBeVisible()
})

test('a booking made in this run is cancelled, and a new one can be started from the result', async ({
  page,
}, testInfo) => {
  await openInquiry(page)
  await chooseInquiry(page, 'スマートフォン/タブレットの操作')
  await page.locator('.cell.enabled').first().getByRole('button', { name: '予約可' }).tap()
  await page.getByRole('button', { name: 'ご予約内容の確認' }).tap()
  await page.getByRole('button', { name: '予約する' }).tap()
  await expect(page).toHaveURL(/#\/reservation\/reservation-confirmed$/)

  await openPath(page, '/reservation/reservation-cancel')
  await expect(title(page)).toHaveText('ご予約の確認・キャンセル')
  // No details were typed in this test, and the list must have exactly three rows.
  await expect(page.locator('.detail-row')).toHaveText([
    'ご予約日時 :2026 / 12 / 30 (水) 11:00 - 11:30',
    `ご連絡先番号 :${LINE_NUMBER}`,
    'お問い合わせ内容 :スマートフォン/タブレットの操作',
  ])
  await screenshot(page, testInfo, 'reservation-cancel')
  await page.getByRole('button', { name: 'ご予約をキャンセルする' }).tap()
  const dialog = page.getByRole('dialog', { name: 'ご予約をキャンセルしますか？' })
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button', { name: 'はい' }).tap()

  await expect(page).toHaveURL(/#\/reservation\/reservation-cancelled$/)
  // The log also holds the booking's own POST, so only PUTs are kept; the comparison then demands
  // a single one, for session-1.
  const puts = (await requests(page)).filter((request) => request.method === 'PUT')
  expect(puts.map((request) => request.path)).toEqual(['/api/support/sessions/session-1/cancel'])
  await expect(page.getByRole('heading', { name: 'ご予約をキャンセルいたしました' })).toBeVisible()
  // This getter tells whether a booking exists: false once it is cancelled, still true in the next
  // test, where the cancel is refused.
  expect(await getter(page, 'isReservationAvailable')).toBe(false)
  await screenshot(page, testInfo, 'reservation-cancelled')

  await page.getByRole('button', { name: '再予約する' }).tap()
  await expect(page).toHaveURL(/#\/reservation\/reservation-inquiry$/)
  expect(
    (await requests(page)).some((request) => request.path.startsWith('/api/reservations/days/month')),
  ).toBe(true)
})

test('a refused cancel keeps the booking and the page, and says so', async ({ page }, testInfo) => {
  await start(page, {
    clock: WEDNESDAY_10_10,
    'flag.supportSessions': 'scheduled',
    fault: `${SESSIONS}/*:status:500`,
  })
  // Nothing was booked in this run, so the store has to find the booking before the cancel page
  // can show it.
  await dispatch(page, 'searchExistingReservation')
  await openPath(page, '/reservation/reservation-cancel')
  await expect(page.locator('.detail-row').first()).toHaveText(
    'ご予約日時 :2026 / 12 / 31 (木) 14:00 - 14:30',
  )

  await page.getByRole('button', { name: 'ご予約をキャンセルする' }).tap()
  await page
    .getByRole('dialog', { name: 'ご予約をキャンセルしますか？' })
    .getByRole('button', { name: 'はい' })
    .tap()
  // Picked by its text, so that it cannot be mistaken for the confirmation dialog, which is also a
  // dialog.
  const alert = page.getByRole('dialog').filter({ hasText: '操作が完了しませんでした。' })
  await expect(alert).toBeVisible()
  await expect(page.getByRole('dialog', { name: 'ご予約をキャンセルしますか？' })).toBeHidden()
  await screenshot(page, testInfo, 'reservation-cancel-refused')
  await alert.getByRole('button', { name: '閉じる' }).tap()
  await expect(alert).toBeHidden()
  // Checked after the alert is closed, so closing it must neither leave the page nor drop the
  // booking.
  expect(await hashOf(page)).toBe('/reservation/reservation-cancel')
  expect(await getter(page, 'isReservationAvailable')).toBe(true)
})
