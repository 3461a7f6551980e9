/*
 * Takes the rating popup down three ways out in a real browser: a 9 ends in thanks and the store
 * review, a 3 goes through the feedback page to its finish page, and a 7 leaves that page by its
 * close mark. In each test start prepares the app, a tab tap raises the popup, and dragTo sets the
 * score before the answer button is pressed. Outcomes are read from the screen and from recorded
 * analytics, launches and history moves. The first test holds the page's clock to measure the
 * delay of the sheet; the other two let it run.
 */
import { expect, test, type Page } from '@playwright/test'
import { dispatch } from './appStore'
import {
  analytics,
  analyticsNames,
  historyMoves,
  landsOn,
  launches,
  liveBackKeys,
  recordHistoryMoves,
  route,
} from './pageReaders'
import { screenshot } from './screenshot'
import { startReturningUser } from './appStart'
import { holdClock, installClock, letTimePass, passTime, passTimeUntil } from './clock'

// The rating popup over the main layout and the feedback pages after it, on a phone-sized screen.
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true })

const popupLayer = (page: Page) => page.locator('.feedback-popup')
const sheet = (page: Page) => page.getByRole('dialog')

/** How long after the dimmed layer the rating sheet comes. */
const SHEET_DELAY_MS = 1000

/** My page with the popup switched on and a usage condition met: the next tab tap makes it due. */
async function start(page: Page): Promise<void> {
  // The clock goes in before the app starts, so the timers the app sets run on the clock that the
  // tests hold and move later.
  await installClock(page)
  await startReturningUser(page, { 'flag.evaluationPopup': 'on' })
  // This acts on the store of the running app, so it can only follow the start-up.
  await dispatch(page, 'updateIsFaqConditionFulfilled', true)
}

async function tapTab(page: Page, name: string): Promise<void> {
  await page.getByRole('navigation').getByRole('link', { name }).click()
}

/** Drags the handle from where it is to `score`, as a finger would. */
async function dragTo(page: Page, score: number): Promise<void> {
  // The sheet slides in: the handle is where it is drawn only once the slide has ended.
  await expect(sheet(page)).not.toHaveClass(/sheet-enter/)
  const slider = sheet(page).getByRole('slider')
  const box = (await slider.boundingBox())!
  const handle = 28
  // The middle of the handle travels from half a handle inside the left edge to half a handle
  // inside the right one, so scores 0 to 10 spread over the width less 28. With box.x 20 and a
  // width of 328, score 9 lies at 20 + 14 + 300 * 9 / 10 = 304.
  const at = (value: number) => box.x + handle / 2 + ((box.width - handle) * value) / 10
  const current = Number(await slider.inputValue())
  const y = box.y + box.height / 2
  // The press has to land on the handle, so the drag starts at the slider's present value and not
  // at a fixed end.
  await page.mouse.move(at(current), y)
  await page.mouse.down()
  await page.mouse.move((at(current) + at(score)) / 2, y, { steps: 4 })
  await page.mouse.move(at(score), y, { steps: 4 })
  await page.mouse.up()
  // A drag that ends on a neighbouring score stops here, before a wrong answer is sent.
  await expect(slider).toHaveValue(String(score))
}

test('a tab tap dims everything at once, then the sheet; 9 thanks and the store button opens the review', async ({
  page,
}, testInfo) => {
  await start(page)
  // The screen is dimmed a whole second before the sheet comes, on the page's clock held from the tap.
  await holdClock(page)
  await tapTab(page, '調べる')
  // isVisible answers at once without waiting, which suits a reading repeated while the held clock
  // is moved on.
  await passTimeUntil(page, () => popupLayer(page).isVisible(), true)
  // The layer lies over the header and the tab bar too.
  const covering = await page.evaluate(() =>
    [
      [195, 20],
      [195, 420],
      [195, 830],
    ].every(([x, y]) => document.elementFromPoint(x, y)?.closest('.feedback-popup') !== null),
  )
  // The points run down the middle of the 390 by 844 screen, near the top, at the centre and near
  // the bottom. elementFromPoint gives the topmost element, so a header or tab bar painted above
  // the layer would turn this false.
  expect(covering).toBe(true)
  await expect(page.locator('html')).toHaveClass(/mivato-scroll-locked/)
  // 900 ms pass without a sheet and 200 more carry the clock to 1100, so the delay is bracketed by
  // 100 ms on either side.
  await passTime(page, SHEET_DELAY_MS - 100)
  await expect(sheet(page)).toHaveCount(0)
  await passTime(page, 200)
  await expect(sheet(page)).toBeVisible()
  // The remaining steps wait in real time, so the app's timers have to run again.
  await page.clock.resume()

  await expect(sheet(page).getByRole('heading')).toHaveText(
    '本アプリをご家族やご友人にどの程度オススメしたいですか？',
  )
  await expect(sheet(page).getByRole('button', { name: '回答する' })).toHaveClass(/disabled/)
  await expect(sheet(page)).not.toHaveClass(/sheet-enter/)
  await screenshot(page, testInfo, 'rating-popup-question')

  await dragTo(page, 9)
  await sheet(page).getByRole('button', { name: '回答する' }).click()
  await expect(sheet(page).getByRole('heading')).toHaveText('貴重なご意見ありがとうございます。')
  await screenshot(page, testInfo, 'rating-popup-thanks')
  // The record may arrive after the thanks are drawn, hence the poll. Comparing the whole list
  // also shows that the answer was recorded once, with an empty selection and comment.
  await expect
    .poll(async () =>
      (await analytics(page)).filter((record) => record.name === 'Feedback').map((r) => r.data.feedback),
    )
    .toEqual([{ nps_level: 9, feedback_selection: [], free_comments: '' }])

  await sheet(page).getByRole('button', { name: 'アプリを評価する' }).click()
  await expect(popupLayer(page)).toHaveCount(0)
  // This is read once, without a poll, because the wait for the layer to go comes before it.
  expect(await launches(page, 'launch://review')).toHaveLength(1)
  await expect(page.locator('html')).not.toHaveClass(/mivato-scroll-locked/)
  await expect.poll(() => analyticsNames(page)).toContain('feedback_rate_app_in_store')
  expect(await analyticsNames(page)).not.toContain('satisfaction_answered')
})

test('3 leads to the feedback pages, which hold the back key; "close" returns to the tab without a popup', async ({
  page,
}, testInfo) => {
  await start(page)
  await tapTab(page, '調べる')
  await expect(sheet(page)).toBeVisible()
  await dragTo(page, 3)
  await sheet(page).getByRole('button', { name: '回答する' }).click()
  // The score travels in the address, and the heading of the page depends on it: a 3 is asked
  // about problems, a 7 about good points.
  await landsOn(page, '/feedback?npsScore=3')

  await expect(page.getByRole('heading', { level: 2 })).toHaveText(
    '以下の選択肢よりアプリの問題点を選択してください。',
  )
  // Someone must be listening for the back key first. Otherwise the empty list of history moves
  // below would only show that the key went unheard.
  expect(await liveBackKeys(page)).toBeGreaterThan(0)
  await recordHistoryMoves(page)
  await page.evaluate(() => window.__sim!.backKey())
  // Proving that nothing moves needs time to pass; read at once, the list would be empty in any
  // case.
  await letTimePass(page, 1000)
  expect(await historyMoves(page)).toEqual([])
  expect(await route(page)).toBe('/feedback?npsScore=3')

  await page.getByRole('button', { name: 'わかりにくい' }).click()
  await page.getByRole('textbox', { name: 'コメント' }).fill('文字が小さい')
  await page.getByRole('textbox', { name: 'コメント' }).blur()
  await screenshot(page, testInfo, 'feedback')
  // Names match by substring unless exact is set, so a longer label containing the same word would
  // match too.
  await page.getByRole('button', { name: '送信', exact: true }).click()
  await landsOn(page, '/feedback-finish')
  await expect
    .poll(async () =>
      (await analytics(page)).filter((record) => record.name === 'Feedback').map((r) => r.data.feedback),
    )
    .toEqual([{ nps_level: 3, feedback_selection: ['わかりにくい'], free_comments: '文字が小さい' }])
  await expect.poll(() => analyticsNames(page)).toContain('satisfaction_answered')

  expect(await liveBackKeys(page)).toBeGreaterThan(0)
  await recordHistoryMoves(page)
  await page.evaluate(() => window.__sim!.backKey())
  await letTimePass(page, 1000)
  expect(await historyMoves(page)).toEqual([])
  expect(await route(page)).toBe('/feedback-finish')
  await screenshot(page, testInfo, 'feedback-finish')

  // Two quick taps go back two entries, not four.
  await recordHistoryMoves(page)
  await page.getByRole('main').getByRole('button', { name: '閉じる' }).dblclick()
  await landsOn(page, '/main/support')
  await letTimePass(page, 1500)
  // The deltas are added up, so one step of -2 and two of -1 both pass, while a second tap that
  // also counted would give -4.
  expect((await historyMoves(page)).reduce((sum, delta) => sum + delta, 0)).toBe(-2)
  expect(await route(page)).toBe('/main/support')
  await expect(popupLayer(page)).toHaveCount(0)
})

test('the close mark of the feedback page skips after the answer and goes back to the tab', async ({
  page,
}) => {
  await start(page)
  await tapTab(page, 'お問い合わせ')
  await expect(sheet(page)).toBeVisible()
  await dragTo(page, 7)
  await sheet(page).getByRole('button', { name: '回答する' }).click()
  await landsOn(page, '/feedback?npsScore=7')
  await expect(page.getByRole('heading', { level: 2 })).toHaveText(
    '以下の選択肢よりアプリの良かった点を選択してください。',
  )
  // The button is looked for in the header, as the finish page has one of the same name in its
  // main part.
  await page.getByRole('banner').getByRole('button', { name: '閉じる' }).click()
  await landsOn(page, '/main/contact')
  await expect.poll(() => analyticsNames(page)).toContain('feedback_skip_after_answer')
  // Twice the delay of the sheet is enough for a popup raised by the return to the tab to show
  // itself.
  await letTimePass(page, 2 * SHEET_DELAY_MS)
  await expect(popupLayer(page)).toHaveCount(0)
})
