/*
 * Follows an immediate call from the inquiry page to each page it may end on: the confirmation,
 * the closing-time notice, the error page and the guidance page with or without minutes. The time
 * of day, the length of the queue and any fault are handed to openInquiry, which loads the waiting
 * times and opens the page. A test then picks a kind of support and either goes on through
 * fillAndConfirm or is sent to the guidance page. The recorded session posts show whether a call
 * was really asked for.
 */
import { expect, test, type Page } from '@playwright/test'
import { dispatch } from './appStore'
import {
  SESSIONS,
  dropOffNames,
  hashOf,
  openPath,
  screenshot,
  sessionPosts,
  start,
  title,
} from './callBackRoads'

// The immediate call on a phone-sized screen: the inquiry's availability rule, the form, the request
// and the pages it may end on. The contact tab's way in is stood in for: the waiting times are loaded
// by the store, then the inquiry page is opened by its path.
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true })

/**
 * Puts a time of day on one fixed day with the offset written out, so the moment is the same
 * whatever time zone the tests run in.
 */
const at = (time: string) => `2026-12-30T${time}+09:00`

async function openInquiry(page: Page, scenario: Record<string, string | string[]>): Promise<void> {
  await start(page, scenario)
  // The waiting times are asked for before the page is opened, since the choice made there depends
  // on them.
  await dispatch(page, 'checkAgentAvailabilities')
  await openPath(page, '/call/call-inquiry')
  await expect(title(page)).toHaveText('今すぐ電話でご相談')
  await expect(page.getByRole('button', { name: 'それ以外の機器に関するご相談' })).toBeVisible()
}

/**
 * Types nothing itself: a test that wants another phone number fills it in first, and otherwise
 * the form goes on with the field left empty.
 */
async function fillAndConfirm(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'お問い合わせ内容の確認' }).tap()
  await expect(page).toHaveURL(/#\/call\/call-confirm$/)
}

test('a call is asked for once, however often "apply" is tapped', async ({ page }, testInfo) => {
  await openInquiry(page, { clock: at('10:10:00') })
  await page.waitForTimeout(600)
  await screenshot(page, testInfo, 'call-inquiry')
  await page.getByRole('button', { name: 'スマートフォン/タブレットの操作' }).tap()

  await expect(page).toHaveURL(/#\/call\/call-info$/)
  // 61 seconds of waiting in the HTS queue.
  await expect(page.getByText('待ち時間 : 約 2 分')).toBeVisible()
  await page
    .getByRole('spinbutton', { name: 'ご契約電話番号以外にご連絡を希望される場合' })
    .fill('0312345678')
  await screenshot(page, testInfo, 'call-info')
  await fillAndConfirm(page)
  await expect(page.locator('.detail-row').first()).toHaveText('ご連絡先番号 :0312345678')
  await screenshot(page, testInfo, 'call-confirm')

  // Empties the record just before the tap, so the posts counted below come from "apply" alone.
  await page.evaluate(() => window.__sim!.reset())
  const apply = page.getByRole('button', { name: '申し込む' })
  await apply.dblclick()
  await expect(page).toHaveURL(/#\/call\/call-confirmed$/)
  const posts = await sessionPosts(page)
  // Counted after the confirmation page has opened. A second tap that got through would have left
  // a second post.
  expect(posts).toHaveLength(1)
  expect(posts[0].body).toMatchObject({ scheduleType: 'ASAP', supportCategory: 'HTS' })
  // A slot belongs to a reserved time, and a call as soon as possible must not carry one.
  expect(posts[0].body).not.toHaveProperty('slotId')
  await expect(page.getByRole('heading', { name: '受付いたしました' })).toBeVisible()
  await expect(page.locator('.message b')).toHaveText('0120-123-456')
  await screenshot(page, testInfo, 'call-confirmed')
  await page.getByRole('button', { name: 'マイページへ' }).tap()
  await expect(page).toHaveURL(/#\/main\/mypage$/)
})

test('after closing time the choice goes through, and "apply" shows the business hours instead', async ({
  page,
}, testInfo) => {
  // Half an hour past the closing time of 20:00. The choice and the form still go through, and the
  // hours are enforced at the last step.
  await openInquiry(page, { clock: at('20:30:00') })
  await page.getByRole('button', { name: '初期設定・データ移行' }).tap()
  await expect(page).toHaveURL(/#\/call\/call-info$/)
  await fillAndConfirm(page)
  await page.evaluate(() => window.__sim!.reset())
  await page.getByRole('button', { name: '申し込む' }).tap()
  await expect(page).toHaveURL(/#\/call\/call-error$/)
  await expect(page.getByText('営業時間は9:00-20:00です。')).toBeVisible()
  await expect(page.getByRole('banner').getByRole('button', { name: '戻る' })).toHaveCount(0)
  // The notice comes in place of the request, so nothing may have been posted since the reset.
  expect(await sessionPosts(page)).toEqual([])
  await screenshot(page, testInfo, 'call-error')
})

test('a failed call opens the error page under the call layout, whose retry starts the call again', async ({
  page,
}) => {
  // The fault stands from the start, but it concerns the session request alone, so the steps up to
  // "apply" work as usual.
  await openInquiry(page, { clock: at('10:10:00'), fault: `${SESSIONS}:status:500` })
  await page.getByRole('button', { name: '初期設定・データ移行' }).tap()
  await fillAndConfirm(page)
  await page.getByRole('button', { name: '申し込む' }).tap()
  await expect(page).toHaveURL(/#\/call\/reservation-error$/)
  await expect(title(page)).toHaveText('今すぐ電話でご相談')
  await page.getByRole('button', { name: 'もう一度やり直す' }).tap()
  // The retry leads back to the choice of support and not to the confirmation page.
  await expect(page).toHaveURL(/#\/call\/call-inquiry$/)
})

test('a long queue before 19:30 sends the choice to the guidance page with the minutes left', async ({
  page,
}, testInfo) => {
  // Anywhere between 19:09:30 and 19:10 the 60 minutes of waiting end after closing: 50 whole
  // minutes are left, and the page shows one more.
  await openInquiry(page, { clock: at('19:09:30'), 'flag.asapWait': 'HTS:3600' })
  // The queue of 3600 seconds would end at 20:09:30, past the closing time of 20:00, so the choice
  // leads to the guidance page and the form is never reached.
  await page.getByRole('button', { name: 'スマートフォン/タブレットの操作' }).tap()
  await expect(page).toHaveURL(/#\/call\/call-guidance$/)
  await expect(page.getByText('待ち時間：約 51分')).toBeVisible()
  await expect(page.getByText('受付を一時停止させていただいております。')).toBeVisible()
  await screenshot(page, testInfo, 'call-guidance-minutes')

  await page.getByRole('link', { name: 'ご予約はこちら' }).tap()
  await expect(page).toHaveURL(/#\/reservation\/reservation-inquiry$/)
  // Both names must be there, in any order and among others; the poll allows for records that
  // arrive after the page has changed.
  await expect
    .poll(() => dropOffNames(page))
    .toEqual(expect.arrayContaining(['display_overtime_outboundcall', 'push_reservation_link']))
})

test('after 19:30 a call that would end after closing gets the guidance page without minutes', async ({
  page,
}, testInfo) => {
  // 1500 seconds are 25 minutes, so a call asked for at 19:40 would come at 20:05, after closing.
  await openInquiry(page, { clock: at('19:40:00'), 'flag.asapWait': 'HTS:1500' })
  await page.getByRole('button', { name: 'スマートフォン/タブレットの操作' }).tap()
  await expect(page).toHaveURL(/#\/call\/call-guidance$/)
  await expect(page.getByText('受付を停止させていただいております。')).toBeVisible()
  // Checked once the message above is on screen, so the missing waiting time is not just a page
  // still being drawn.
  await expect(page.getByText('待ち時間')).toHaveCount(0)
  await screenshot(page, testInfo, 'call-guidance')

  // A failed day query keeps the page, and the link can be tried again.
  await page.evaluate(() =>
    window.__sim!.setFault('https://api.terumio.test/api/reservations/days/month/*', {
      kind: 'status',
      status: 500,
    }),
  )
  await page.getByRole('link', { name: 'ご予約はこちら' }).tap()
  await expect.poll(() => page.locator('.page-loader').count()).toBe(0)
  // The address is still that of the guidance page, so the link remains there to be tapped again.
  expect(await hashOf(page)).toBe('/call/call-guidance')
})
