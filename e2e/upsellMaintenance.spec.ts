/*
 * Covers two pages that a user reaches outside the normal flow, one by route and one by starting
 * the app in maintenance. The first test tracks who holds the back key through the simulator's
 * live requests and messages, and the second measures how the message is laid out.
 */
import { expect, test, type Page } from '@playwright/test'
import { ONBOARDED, seedStorage } from './appState'
import { storeMounted } from './appStore'
import { analyticsNames, goTo, landsOn, launches } from './pageReaders'
import { screenshot } from './screenshot'

// The paid-service page and the maintenance page, on a phone-sized screen.
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true })

const backKeyHolders = (page: Page) =>
  page.evaluate(() => window.__sim!.live('lifecycle://back').map((request) => request.identifier))

test('the paid-service page opens the application page and holds the back key until it is left', async ({
  page,
}, testInfo) => {
  await seedStorage(page, ONBOARDED)
  await page.goto('./?panel=off&brand=ZV')
  await storeMounted(page)
  await landsOn(page, '/main/mypage')
  // Taken before the page opens, so that its own holder can be told apart as the one identifier
  // missing from this list.
  const before = await backKeyHolders(page)
  await goTo(page, '/upsell')
  await expect.poll(async () => (await backKeyHolders(page)).length).toBe(before.length + 1)
  const own = (await backKeyHolders(page)).find((identifier) => !before.includes(identifier))!

  const footer = page.getByRole('contentinfo')
  await expect(
    footer.getByText('オンライン専用ブランドのお客さまは一部サービスをご利用いただけません。'),
  ).toBeVisible()
  expect((await footer.boundingBox())!.height).toBe(137)
  await screenshot(page, testInfo, 'upsell')

  await footer.getByRole('button', { name: 'お申し込みはこちら' }).click()
  await expect
    .poll(() => launches(page, 'launch://browser'))
    .toEqual([{ url: 'https://www.terumio.test/upsell/' }])
  await expect.poll(() => analyticsNames(page)).toContain('click_service_application')

  await page.evaluate(() => window.__sim!.backKey())
  await landsOn(page, '/main/mypage')
  // The cancel must carry the identifier found earlier, so releasing some other holder would not
  // satisfy the check.
  await expect
    .poll(() =>
      page.evaluate(
        (identifier) =>
          window.__sim!.messages.some((m) => m.type === 'cancel' && m.identifier === identifier),
        own,
      ),
    )
    .toBe(true)
})

test('a start in maintenance shows the message in its three lines', async ({ page }, testInfo) => {
  const message = '  ただいま点検中です。\n  ご不便をおかけします。\n終了は 18:00 の予定です。'
  await page.goto(
    `./?panel=off&maintenance=true&flag.settings.maintenanceModeMessage=${encodeURIComponent(message)}`,
  )
  await landsOn(page, '/maintenance')
  const text = page.locator('.message')
  await expect(text).toHaveText(message)
  // A text comparison with a string ignores differences in whitespace, so the line breaks are
  // checked by layout. Each line yields rectangles with the same top, and the set keeps one entry
  // per distinct top: 3 means that the breaks were kept and no line wrapped.
  const lines = await text.evaluate((element) => {
    const range = document.createRange()
    range.selectNodeContents(element)
    return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size
  })
  expect(lines).toBe(3)
  await screenshot(page, testInfo, 'maintenance')
})
