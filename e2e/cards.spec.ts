/*
 * Loads the kit page in a browser and compares the measured boxes, computed styles and texts of
 * its cards and snackbars with fixed numbers and strings. A hook opens the page anew before each
 * test, so a test starts from the page's own defaults and brings up the bars it needs by working
 * the page's labelled controls. Sizes and gaps come from viewport coordinates read through one
 * helper, and values that settle late are polled until they match. Steps inside a test build on
 * each other: the bookmark steps, for one, need the earlier bars gone.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'

// The post cards and the snackbar stack on the UI kit's showcase page, on a phone-sized touch screen.
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true })

const KIT = 'simulator/kit/index.html'
/**
 * Must equal the viewport set above: distances to the right and bottom edges are computed from it,
 * not read from the page.
 */
const SCREEN = { width: 390, height: 844 }

/**
 * Playwright gives null for an element that isn't visible; throwing here spares callers that case.
 * Coordinates are relative to the viewport, so two boxes are comparable only if nothing scrolls
 * between the readings.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox()
  if (!found) throw new Error('not on screen')
  return found
}

/**
 * Without `exact`, a label matches by substring and regardless of case, so a short name such as
 * "chat" could also hit a longer label.
 */
const snackbarControl = (page: Page, name: string) => page.getByLabel(name, { exact: true })

test.beforeEach(async ({ page }) => {
  await page.goto(KIT)
  await expect(page.getByRole('heading', { name: 'Cards' })).toBeVisible()
})

test('a very long title shows three lines cut with an ellipsis', async ({ page }) => {
  const text = page.locator('#kit-long-card .text')
  await text.scrollIntoViewIfNeeded()
  // Visible height divided by line height gives the line count: 60 px at 20 px a line would be 3.
  // Padding on the element would count as height too. The 1 px allowance keeps rounding of the
  // scroll height from passing as cut text.
  const shape = await text.evaluate((element) => {
    const style = getComputedStyle(element)
    return {
      lines: element.clientHeight / parseFloat(style.lineHeight),
      cut: element.scrollHeight > element.clientHeight + 1,
      clamp: style.getPropertyValue('-webkit-line-clamp'),
    }
  })
  expect(shape).toEqual({ lines: 3, cut: true, clamp: '3' })
  // The card itself grows with nothing hidden beyond its three lines.
  const card = await box(page.locator('#kit-long-card'))
  expect(card.width).toBeLessThanOrEqual(SCREEN.width)
})

test('the star takes the full height of its card, 36 px at its right edge, and keeps its taps', async ({
  page,
}) => {
  const card = page.locator('#kit-content-card')
  await card.scrollIntoViewIfNeeded()
  // `pressed: false` is part of the locator, which is looked up anew at each use. Once the tap has
  // set the star this locator no longer matches, so the pressed state is checked through a second
  // one.
  const star = card.getByRole('button', { name: 'お気に入り', exact: true, pressed: false })
  const cardBox = await box(card)
  const starBox = await box(star)
  expect(starBox.width).toBe(36)
  // With 0 digits `toBeCloseTo` accepts a difference below half a pixel, which absorbs fractional
  // layout sizes.
  expect(starBox.height).toBeCloseTo(cardBox.height, 0)
  expect(starBox.x + starBox.width).toBeCloseTo(cardBox.x + cardBox.width, 0)
  expect(starBox.y).toBeCloseTo(cardBox.y, 0)

  const taps = page.locator('.kit-cards .state').first()
  await expect(taps).toHaveText('card taps: 0 / stars: kit-session')
  await star.tap()
  // The card's count staying at 0 shows that the star's tap was not counted as a tap on the card.
  await expect(taps).toHaveText('card taps: 0 / stars: kit-content, kit-session')
  await expect(card.getByRole('button', { name: 'お気に入り', exact: true, pressed: true })).toBeVisible()
  await expect(page.locator('#bookmark-kit-content')).toHaveAttribute('alt', 'starFull')

  // A tap on the text reaches the host's listener around the card.
  await card.locator('.text').tap()
  await expect(taps).toHaveText('card taps: 1 / stars: kit-content, kit-session')
})

test('pictures come from the content host; a "javascript:" picture is never loaded', async ({ page }) => {
  const hostPicture = page.locator('#kit-content-card img.picture')
  await hostPicture.scrollIntoViewIfNeeded()
  await expect(hostPicture).toHaveAttribute('src', 'http://127.0.0.1:5174/images/timeline-0001.png')
  // The expression is false while the picture loads and 0 if loading failed, so only a picture
  // with a real width ends the wait.
  await expect
    .poll(() => hostPicture.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth))
    .toBeGreaterThan(0)
  // Only the size is compared; `toMatchObject` ignores the box's x and y.
  expect(await box(hostPicture)).toMatchObject({ width: 72, height: 72 })

  const myPagePicture = page.locator('.mypage-list .card-content img.picture').first()
  await myPagePicture.scrollIntoViewIfNeeded()
  expect(await box(myPagePicture)).toMatchObject({ width: 126, height: 84 })

  // The built-in picture of posts without one passes the sanitiser too.
  const builtIn = page.locator('.timeline-list .card-content img.picture').nth(2)
  await builtIn.scrollIntoViewIfNeeded()
  await expect
    .poll(() => builtIn.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth))
    .toBeGreaterThan(0)

  const refused = page.locator('.timeline-list .card-content img.picture').nth(1)
  await expect(refused).toHaveAttribute('src', 'about:blank')
  await expect(refused).toBeHidden()
})

test('the snackbar stack keeps clear of the tab bar, newest on top, and reports its undo', async ({
  page,
}, testInfo) => {
  await snackbarControl(page, 'campaign').check()
  await snackbarControl(page, 'chat').check()
  const stack = page.locator('.notification-snackbars')
  const bars = stack.locator('.snackbar')
  await expect(bars).toHaveCount(2)
  // Chat was switched on last, yet comes first in the document: index 0 is the newest and
  // uppermost bar.
  await expect(bars.nth(0)).toContainText('新しいメッセージが届きました')
  await expect(bars.nth(1)).toContainText('新着情報が届きました')
  expect(await stack.evaluate((element) => getComputedStyle(element).zIndex)).toBe('100')

  // Once the bars have slid in, the stack's lower edge stands 56 + 12 px above the screen's bottom.
  await expect
    .poll(async () => Math.round((await box(bars.nth(1))).y + (await box(bars.nth(1))).height))
    .toBe(SCREEN.height - 68)
  // Read only after the wait above, when the bars have arrived. Margins of 9 px on both sides
  // leave the stack 390 - 18 = 372 px wide.
  const stackBox = await box(stack)
  expect(stackBox.x).toBe(9)
  expect(SCREEN.width - (stackBox.x + stackBox.width)).toBe(9)
  // The newer bar slides in after the older one: the gap is read once both have arrived.
  await expect
    .poll(async () => {
      const [upper, lower] = [await box(bars.nth(0)), await box(bars.nth(1))]
      return Math.round(lower.y - (upper.y + upper.height))
    })
    .toBe(5)
  const upper = await box(bars.nth(0))
  const action = await box(bars.nth(0).getByRole('button', { name: '確認する' }))
  // The button takes the right-hand quarter of its bar: 93 px if the bar is 372 px wide.
  expect(action.width).toBeCloseTo(upper.width / 4, 0)
  expect(action.x + action.width).toBeCloseTo(upper.x + upper.width, 0)

  const shot = testInfo.outputPath('cards-snackbars-390x844.png')
  await page.locator('#kit-content-card').scrollIntoViewIfNeeded()
  await page.screenshot({ path: shot })
  await testInfo.attach('cards-snackbars-390x844', { path: shot, contentType: 'image/png' })

  // The tab bar reports another height: the stack follows it.
  await snackbarControl(page, 'footerSize').fill('83')
  await snackbarControl(page, 'footerSize').press('Enter')
  // The same 12 px gap now sits on a bar of 83 px: 83 + 12 = 95, so the lower edge settles at 844
  // - 95 = 749.
  await expect
    .poll(async () => Math.round((await box(stack)).y + (await box(stack)).height))
    .toBe(SCREEN.height - 95)

  await snackbarControl(page, 'campaign').uncheck()
  await snackbarControl(page, 'chat').uncheck()
  // The list assertions below demand exactly one bar, so both earlier ones have to be gone first.
  await expect(bars).toHaveCount(0)

  // Bookmarked, then un-bookmarked while shown: the bar changes its text and offers the undo.
  await snackbarControl(page, 'bookmark clicked').check()
  await expect(bars).toHaveText(['お気に入りに追加しました'])
  await expect(bars.getByRole('button')).toHaveCount(0)
  await snackbarControl(page, 'bookmarked (case)').uncheck()
  // The bar's text is its message followed directly by the label of its undo button, hence one
  // joined string.
  await expect(bars).toHaveText(['お気に入りから削除しました元に戻す'])
  // Tapping the message comes before tapping the button, so that the event line can be seen still
  // at "-" and then change to "bookmark" through the button.
  await bars.getByText('お気に入りから削除しました').tap()
  await expect(page.getByText('snackbar event: -')).toBeVisible()
  await bars.getByRole('button', { name: '元に戻す' }).tap()
  await expect(page.getByText('snackbar event: bookmark')).toBeVisible()
})

test('the cards of both looks, and the stack at the top', async ({ page }, testInfo) => {
  await snackbarControl(page, 'position').selectOption('top')
  // With this type the bookmark bar reads differently from the one in the test before, which left
  // the type at its default.
  await snackbarControl(page, 'content type').selectOption('faq')
  await snackbarControl(page, 'bookmark clicked').check()
  const stack = page.locator('.notification-snackbars')
  await expect(stack.locator('.snackbar')).toHaveText(['記事を保存しました'])
  await expect.poll(async () => Math.round((await box(stack)).y)).toBe(68)

  for (const list of ['.timeline-list', '.mypage-list']) {
    // The selector's dot becomes a hyphen, giving names such as "cards-timeline-list-390x844.png".
    // The picture covers the list element alone, not the screen.
    const shot = testInfo.outputPath(`cards${list.replace('.', '-')}-390x844.png`)
    await page.locator(list).scrollIntoViewIfNeeded()
    await page.locator(list).screenshot({ path: shot })
    await testInfo.attach(`cards${list.replace('.', '-')}`, { path: shot, contentType: 'image/png' })
  }
})
